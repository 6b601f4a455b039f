import { loadClipboard, setString } from '../clipboard';

import { loadShareSheet } from './ShareDialogHost.web';
import { shareDialogStore } from './shareDialogStore';
import { inTestMode } from './testMode';
import { ShareResult, type ShareSDKTamso5Module, type ShareTextFunction } from './types';

export * from './types';

/** Fetches the share sheet's and the clipboard's code while the page is idle, before any share. */
export function loadShareAhead(): void {
  void loadShareSheet().catch(() => undefined);
  void loadClipboard().catch(() => undefined);
}

/** The result text for a refused Web Share: the user closing the browser's sheet is a cancel. */
export function webShareFailure(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'AbortError') return ShareResult.cancel;
  const message = error instanceof Error && error.message ? error.message : '';
  return message ? `分享失败：${message}` : '分享失败';
}

export const ShareSDKTamso5: ShareSDKTamso5Module = {
  // Consent only matters to the phone's share SDK.
  agreeWithShare() {},
  showShare(type, payload, callback) {
    if (!inTestMode() && typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      const data: ShareData = { title: payload.title, text: payload.text, url: payload.url };
      if (!navigator.canShare || navigator.canShare(data)) {
        navigator.share(data).then(
          () => callback(ShareResult.success),
          (error: unknown) => callback(webShareFailure(error)),
        );
        return;
      }
    }
    shareDialogStore.enqueue(type, payload, callback);
  },
};

/** A plain text: the Web Share API where the browser has one, else the clipboard. */
export const shareText: ShareTextFunction = async (text) => {
  if (!inTestMode() && typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    const data: ShareData = { text };
    if (!navigator.canShare || navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (webShareFailure(error) === ShareResult.cancel) return 'cancelled';
        throw error;
      }
    }
  }
  await setString(text);
  return 'copied';
};
