// A web page has no launch screen to hide. Its first frame is static markup in index.html (the
// consent dialog of a first visit, or the picture of the feed a saved sign-in starts on, drawn
// before any script has come), which goes once the app draws that screen itself or decides that
// none is due.
import { logOnce } from '../nativeModule';
import { START_PICTURE_ID } from '../startPicture/keys';
import type { SplashModule } from './types';

export * from './types';

/** The id of the static first frame in index.html. */
export const FIRST_FRAME_ID = 'first-frame';

const splash: SplashModule = {
  hideSplash() {
    logOnce('web:splash', 'the browser has no launch screen; hideSplash does nothing');
  },
  hideFirstFrame() {
    if (typeof document === 'undefined') return;
    for (const id of [FIRST_FRAME_ID, START_PICTURE_ID]) document.getElementById(id)?.remove();
  },
};

export const { hideSplash, hideFirstFrame } = splash;
