// Umeng analytics has no browser SDK; the web build collects nothing.
import { logOnce } from '../nativeModule';
import type { UMAnalytics } from './types';

export * from './types';

const note = () => logOnce('web:analytics', 'analytics is not available in the browser; its calls do nothing');

export const UMAnalyticsModule: UMAnalytics = {
  initModule: note,
  init: note,
  // A browser tab cannot be closed by the page it shows.
  exitApp: note,
};
