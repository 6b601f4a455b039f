/** Sends a code to a phone. Production would call the SMS gateway here. */
export interface SmsProvider {
  send(mobile: string, code: string): Promise<void>;
  /** The last code sent to a number; only the development provider keeps one, and only for tests. */
  lastCode?(mobile: string): string | undefined;
}

export function devSmsProvider(keepOutbox: boolean, print: (line: string) => void = console.log): SmsProvider {
  const outbox = new Map<string, string>();
  return {
    async send(mobile, code) {
      // a line of its own, easy to spot among the service's output
      print(`>>> SMS code for ${mobile}: ${code} <<<`);
      if (keepOutbox) outbox.set(mobile, code);
    },
    lastCode: keepOutbox ? (mobile) => outbox.get(mobile) : undefined,
  };
}
