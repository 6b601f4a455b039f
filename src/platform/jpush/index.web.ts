// JPush has no browser client: no pushes arrive in the web build, so every call does nothing.
import { logOnce } from '../nativeModule';
import type { JPushModule, Unsubscribe } from './types';

export * from './types';

const note = () => logOnce('web:jpush', 'JPush is not available in the browser; push calls do nothing');
const noListener = (): Unsubscribe => {
  note();
  return () => {};
};

export const jpush: JPushModule = {
  init: note,
  addConnectEventListener: noListener,
  addNotificationListener: noListener,
  addLocalNotificationListener: noListener,
  addCustomMessageListener: noListener,
  addTagAliasListener: noListener,
  addMobileNumberListener: noListener,
  setAlias: note,
  deleteAlias: note,
};
