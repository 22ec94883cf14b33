import OneSignal, { type NotificationClickEvent } from 'onesignal-cordova-plugin';
import type { NotificationOpenedHandler, OpenedNotification, PushClient } from './definitions';

function toOpenedNotification(event: NotificationClickEvent): OpenedNotification {
  const launchUrl = event.notification?.launchURL;
  return typeof launchUrl === 'string' ? { launchUrl } : {};
}

/** The OneSignal Cordova plugin (5.x), which Capacitor runs on Android and iOS. */
export const nativePush = {
  async setAppId(appId: string): Promise<void> {
    OneSignal.initialize(appId);
  },
  async addInAppMessageTrigger(key: string, value: string): Promise<void> {
    OneSignal.InAppMessages.addTrigger(key, value);
  },
  async setNotificationOpenedHandler(handler: NotificationOpenedHandler): Promise<void> {
    OneSignal.Notifications.addEventListener('click', (event) => handler(toOpenedNotification(event)));
  },
} satisfies PushClient;
