import { Capacitor } from '@capacitor/core';
import type { PushClient } from './definitions';
import { nativePush } from './native';
import { createWebPush } from './web';

export type { NotificationOpenedHandler, OpenedNotification, PushClient } from './definitions';
export type { PushStandInControls } from './web';

export const pushClient: PushClient = Capacitor.isNativePlatform() ? nativePush : createWebPush();
