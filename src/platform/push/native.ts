import type OneSignalPlugin from 'onesignal-cordova-plugin';
import type { NotificationClickEvent } from 'onesignal-cordova-plugin';
import type { NotificationOpenedHandler, OpenedNotification, PushClient } from './definitions';

/** The part of the OneSignal Cordova plugin's object that the app calls. */
export type OneSignalSdk = {
  initialize: (typeof OneSignalPlugin)['initialize'];
  InAppMessages: Pick<(typeof OneSignalPlugin)['InAppMessages'], 'addTrigger'>;
  Notifications: Pick<(typeof OneSignalPlugin)['Notifications'], 'addEventListener'>;
};

function toOpenedNotification(event: NotificationClickEvent): OpenedNotification {
  const launchUrl = event.notification?.launchURL;
  return typeof launchUrl === 'string' ? { launchUrl } : {};
}

// Loaded on the phones only, so the web bundle does not carry the plugin's code.
const loadOneSignal = (): Promise<OneSignalSdk> => import('onesignal-cordova-plugin').then((module) => module.default);

/** The OneSignal Cordova plugin (5.x), which Capacitor runs on Android and iOS. */
export function createNativePush(oneSignal: () => Promise<OneSignalSdk> = loadOneSignal): PushClient {
  return {
    async setAppId(appId: string): Promise<void> {
      (await oneSignal()).initialize(appId);
    },
    async addInAppMessageTrigger(key: string, value: string): Promise<void> {
      (await oneSignal()).InAppMessages.addTrigger(key, value);
    },
    async setNotificationOpenedHandler(handler: NotificationOpenedHandler): Promise<void> {
      (await oneSignal()).Notifications.addEventListener('click', (event) => handler(toOpenedNotification(event)));
    },
  } satisfies PushClient;
}

export const nativePush = createNativePush();
