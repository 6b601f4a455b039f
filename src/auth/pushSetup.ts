import { settings } from '@/config/settings';
import { logger } from '@/base/logger';
import { AppEvents } from '@/core/events';
import { isSignedIn } from '@/core/session';
import { jpush, type NotificationEvent, type Unsubscribe } from '@/platform/jpush';
import { wechat } from '@/platform/wechat';
import { alertMessage } from '@/widgets/alert';

import { hasRoute } from './navigation';

export interface PushNavigation {
  navigate: (route: 'pushSen') => void;
  getState?: () => { routeNames?: readonly string[] } | undefined;
}

// Listeners of the last set-up: a later set-up replaces them, so one push is handled once.
let listeners: Unsubscribe[] = [];

function onNotification(navigation: PushNavigation, event: NotificationEvent) {
  logger.info('jpush notification', { type: event.notificationEventType, messageID: event.messageID });
  if (event.notificationEventType === 'notificationArrived') return;
  if (!isSignedIn()) {
    alertMessage('请先登录App');
    return;
  }
  if (hasRoute(navigation, 'pushSen')) {
    navigation.navigate('pushSen');
    // A push record already in the stack is gone back to, not opened anew: it reloads itself.
    AppEvents.emit('pushOpened');
  } else logger.warn('push records are not in this build; the opened notification stays unhandled');
}

/** Push set-up once consent is given: JPush and its listeners, and WeChat where it registers at start-up. */
export function initSDK(navigation: PushNavigation): void {
  jpush.init();
  for (const off of listeners) off();
  listeners = [
    jpush.addConnectEventListener((event) => logger.info('jpush connect', event)),
    jpush.addNotificationListener((event) => onNotification(navigation, event)),
    jpush.addLocalNotificationListener((event) => logger.info('jpush local notification', event)),
    jpush.addCustomMessageListener((event) => logger.info('jpush custom message', event)),
    jpush.addTagAliasListener((event) => logger.info('jpush tag/alias', event)),
    jpush.addMobileNumberListener((event) => logger.info('jpush mobile number', event)),
  ];
  wechat.registerAtStartUp(settings.wechatAppId);
}
