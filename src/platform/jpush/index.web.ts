// JPush has no browser client: nothing registers with it and no push arrives through it. An opened
// notification reaches the page as a "jpush:notification" event on window (posted by whatever
// shows notifications for the web app, or by a journey), and goes to the notification listeners.
import { logOnce } from '../nativeModule';
import type { JPushModule, NotificationEvent, Unsubscribe } from './types';

export * from './types';

export const NOTIFICATION_EVENT = 'jpush:notification';

const note = () => logOnce('web:jpush', 'JPush is not available in the browser; push calls do nothing');
const noListener = (): Unsubscribe => {
  note();
  return () => {};
};

export const jpush: JPushModule = {
  init: note,
  addConnectEventListener: noListener,
  addNotificationListener(listener) {
    const onEvent = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (detail !== null && typeof detail === 'object') listener(detail as NotificationEvent);
    };
    window.addEventListener(NOTIFICATION_EVENT, onEvent);
    return () => window.removeEventListener(NOTIFICATION_EVENT, onEvent);
  },
  addLocalNotificationListener: noListener,
  addCustomMessageListener: noListener,
  addTagAliasListener: noListener,
  addMobileNumberListener: noListener,
  setAlias: note,
  deleteAlias: note,
};
