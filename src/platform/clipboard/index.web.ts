// expo-clipboard speaks the browser's clipboard API itself.
import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './types';

export * from './types';

const clipboard: ClipboardModule = {
  async setString(text) {
    await Clipboard.setStringAsync(text);
  },
};

export const setString = clipboard.setString;
