// A browser tab cannot close itself and has no back key of the system's: the page stays.
import type { AppExit } from './types';

export * from './types';

export const appExit: AppExit = {
  endsItself: () => false,
  leave: () => false,
  onBackKey: () => null,
};
