import { logger } from '@/base/logger';

import { captureStartPicture, MAX_PICTURE_CHARS } from './capture';
import { START_PICTURE_KEY } from './keys';
import type { StartPictureModule } from './types';

export * from './types';

const ownerOf = (text: string | null): unknown => {
  try {
    return text ? (JSON.parse(text) as { owner?: unknown }).owner : undefined;
  } catch {
    return undefined;
  }
};

// The picture is kept in localStorage, the one store the page's own script can read before the
// first paint; it holds what the kept query cache holds (the rows' texts), never a token.
const startPicture: StartPictureModule = {
  keepStartPicture(root, meta) {
    if (typeof document === 'undefined' || !(root instanceof HTMLElement)) return false;
    try {
      const record = captureStartPicture(root, meta, window.innerHeight);
      if (!record) return false;
      const text = JSON.stringify(record);
      if (text.length > MAX_PICTURE_CHARS) return false;
      localStorage.setItem(START_PICTURE_KEY, text);
      return true;
    } catch (error) {
      logger.warn('the start picture was not kept', String(error));
      return false;
    }
  },
  dropStartPicture(keptFor) {
    try {
      if (typeof localStorage === 'undefined') return;
      if (keptFor !== undefined && ownerOf(localStorage.getItem(START_PICTURE_KEY)) === keptFor) return;
      localStorage.removeItem(START_PICTURE_KEY);
    } catch (error) {
      logger.warn('the start picture was not removed', String(error));
    }
  },
};

export const { keepStartPicture, dropStartPicture } = startPicture;
