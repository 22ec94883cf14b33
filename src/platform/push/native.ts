import type { NotificationClickEvent } from 'onesignal-cordova-plugin';
import type { NotificationOpenedHandler, OpenedNotification, PushClient } from './definitions';

function toOpenedNotification(event: NotificationClickEvent): OpenedNotification {
  const launchUrl = event.notification?.launchURL;
  return typeof launchUrl === 'string' ? { launchUrl } : {};
}

// Loaded on the phones only, so the web bundle does not carry the plugin's code.
const oneSignal = () => import('onesignal-cordova-plugin').then((module) => module.default);

/** The OneSignal Cordova plugin (5.x), which Capacitor runs on Android and iOS. */
export const nativePush = {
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
