import { NativeEventEmitter, Platform, type EventSubscription } from 'react-native';

import { settings } from '@/config/settings';

import { nativeModule } from '../nativeModule';
import type { JPushModule, Unsubscribe } from './types';

export * from './types';

interface Native {
  init?(config: { appKey: string; channel: string; production: boolean }): void;
  setAlias?(params: { sequence: number; alias: string }): void;
  deleteAlias?(params: { sequence: number }): void;
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
}

/** Event names the native push module emits. */
export const JPushEvents = {
  connect: 'ConnectEvent',
  notification: 'NotificationEvent',
  localNotification: 'LocalNotificationEvent',
  customMessage: 'CustomMessageEvent',
  tagAlias: 'TagAliasEvent',
  mobileNumber: 'MobileNumberEvent',
} as const;

const native = () => nativeModule<Native>('JPush');

let emitter: NativeEventEmitter | undefined;

function listen<E>(eventName: string, listener: (event: E) => void): Unsubscribe {
  const m = native();
  if (!m) return () => {};
  emitter ??= new NativeEventEmitter(Platform.OS === 'ios' ? (m as never) : undefined);
  const subscription: EventSubscription = emitter.addListener(eventName, (event: unknown) => listener(event as E));
  return () => subscription.remove();
}

export const jpush: JPushModule = {
  init() {
    native()?.init?.({ appKey: settings.jpushAppKey, channel: 'default', production: !__DEV__ });
  },
  addConnectEventListener: (l) => listen(JPushEvents.connect, l),
  addNotificationListener: (l) => listen(JPushEvents.notification, l),
  addLocalNotificationListener: (l) => listen(JPushEvents.localNotification, l),
  addCustomMessageListener: (l) => listen(JPushEvents.customMessage, l),
  addTagAliasListener: (l) => listen(JPushEvents.tagAlias, l),
  addMobileNumberListener: (l) => listen(JPushEvents.mobileNumber, l),
  setAlias(params) {
    native()?.setAlias?.(params);
  },
  deleteAlias(params) {
    native()?.deleteAlias?.(params);
  },
};
