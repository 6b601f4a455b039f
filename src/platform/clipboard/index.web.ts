import type { ClipboardModule } from './types';

export * from './types';

// expo-clipboard speaks the browser's clipboard API itself. It is fetched on first use, or ahead
// with the share sheet: copying is never part of start-up.
type ExpoClipboard = typeof import('expo-clipboard');
let pending: Promise<ExpoClipboard> | undefined;

export function loadClipboard(): Promise<unknown> {
  return clipboardModule();
}

function clipboardModule(): Promise<ExpoClipboard> {
  pending ??= import('expo-clipboard').catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

const clipboard: ClipboardModule = {
  async setString(text) {
    await (await clipboardModule()).setStringAsync(text);
  },
};

export const setString = clipboard.setString;
