export type Unsubscribe = () => void;

export interface ConnectEvent {
  connectEnable: boolean;
}

export interface NotificationEvent {
  /** "notificationArrived" when it merely arrived, "notificationOpened" when the user tapped it. */
  notificationEventType: 'notificationArrived' | 'notificationOpened' | (string & {});
  messageID?: string;
  title?: string;
  content?: string;
  extras?: Record<string, unknown>;
}

export interface CustomMessageEvent {
  messageID?: string;
  content?: string;
  extras?: Record<string, unknown>;
}

export interface TagAliasEvent {
  code: number;
  sequence: number;
  alias?: string;
  tags?: string[];
}

export interface MobileNumberEvent {
  code: number;
  sequence: number;
}

export interface JPushModule {
  init(): void;
  addConnectEventListener(listener: (event: ConnectEvent) => void): Unsubscribe;
  addNotificationListener(listener: (event: NotificationEvent) => void): Unsubscribe;
  addLocalNotificationListener(listener: (event: NotificationEvent) => void): Unsubscribe;
  addCustomMessageListener(listener: (event: CustomMessageEvent) => void): Unsubscribe;
  addTagAliasListener(listener: (event: TagAliasEvent) => void): Unsubscribe;
  addMobileNumberListener(listener: (event: MobileNumberEvent) => void): Unsubscribe;
  /** The push alias is the user's id. */
  setAlias(params: { sequence: number; alias: string }): void;
  deleteAlias(params: { sequence: number }): void;
}
