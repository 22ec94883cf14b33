export type { NotificationOpenedHandler, OpenedNotification, PushClient } from './definitions';
export type { PushStandInControls } from './web';
export { nativePush } from './native';
export { createWebPush } from './web';
