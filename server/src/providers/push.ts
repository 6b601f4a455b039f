/** Delivers a notification to the phones registered under an alias (the user's id). */
export interface PushProvider {
  send(alias: string, title: string, extras: Record<string, string>): Promise<void>;
}

export function devPushProvider(print: (line: string) => void = console.log): PushProvider {
  return {
    async send(alias, title, extras) {
      print(`[push] alias=${alias} ${title} ${JSON.stringify(extras)}`);
    },
  };
}
