import JPush from 'jpush-react-native';
import { DeviceEventEmitter } from 'react-native';

import { settings } from '@/config/settings';

import { logOnce } from '../nativeModule';
import type { JPushModule, Unsubscribe } from './types';

export * from './types';

/** Event names jpush-react-native's native module emits. */
export const JPushEvents = {
  connect: 'ConnectEvent',
  notification: 'NotificationEvent',
  localNotification: 'LocalNotificationEvent',
  customMessage: 'CustomMessageEvent',
  tagAlias: 'TagAliasEvent',
  mobileNumber: 'MobileNumberEvent',
} as const;

/** A build without the push module (Expo Go, a test build) keeps running without push. */
function guarded(what: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    logOnce(`jpush:${what}`, `JPush ${what} failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}

// The library's own add…Listener keys its listeners by the callback's source text, so two
// listeners written alike would replace each other; its events are subscribed to here instead.
function listen<E>(eventName: string, listener: (event: E) => void): Unsubscribe {
  const subscription = DeviceEventEmitter.addListener(eventName, (event: E) => listener(event));
  return () => subscription.remove();
}

export const jpush: JPushModule = {
  init() {
    // Android reads the app key from the manifest, iOS takes it here.
    guarded('init', () => JPush.init({ appKey: settings.jpushAppKey, channel: 'default', production: !__DEV__ }));
  },
  addConnectEventListener: (l) => listen(JPushEvents.connect, l),
  addNotificationListener: (l) => listen(JPushEvents.notification, l),
  addLocalNotificationListener: (l) => listen(JPushEvents.localNotification, l),
  addCustomMessageListener: (l) => listen(JPushEvents.customMessage, l),
  addTagAliasListener: (l) => listen(JPushEvents.tagAlias, l),
  addMobileNumberListener: (l) => listen(JPushEvents.mobileNumber, l),
  setAlias(params) {
    guarded('setAlias', () => JPush.setAlias(params));
  },
  deleteAlias(params) {
    guarded('deleteAlias', () => JPush.deleteAlias(params));
  },
};
