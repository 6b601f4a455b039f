import type { StartPictureModule } from './types';

export * from './types';

// A phone shows its launch screen until the app draws, and the app draws the kept rows itself.
const startPicture: StartPictureModule = {
  keepStartPicture: () => false,
  dropStartPicture() {},
};

export const { keepStartPicture, dropStartPicture } = startPicture;
