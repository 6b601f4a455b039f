import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './types';

export * from './types';

const clipboard: ClipboardModule = {
  async setString(text) {
    await Clipboard.setStringAsync(text);
  },
};

export const setString = clipboard.setString;

/** The browser fetches its clipboard code ahead; the phone's comes with the app. */
export const loadClipboard = (): Promise<unknown> => Promise.resolve();
