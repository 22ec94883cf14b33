import type OneSignalPlugin from 'onesignal-cordova-plugin';
import type { NotificationClickEvent } from 'onesignal-cordova-plugin';
import { sharedLoad } from '../../lib/sharedLoad';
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

/**
 * The OneSignal object in what `import()` of the plugin hands over. The
 * package is CommonJS, so that depends on the bundler's interop: the
 * namespace's `default` is the OneSignal object, or (in the phone build) the
 * whole `module.exports`, whose own `default` is.
 */
export function oneSignalIn(module: unknown): OneSignalSdk {
  let candidate = module;
  for (let level = 0; level < 3 && typeof candidate === 'object' && candidate !== null; level++) {
    if (typeof (candidate as Partial<OneSignalSdk>).initialize === 'function') return candidate as OneSignalSdk;
    candidate = (candidate as { default?: unknown }).default;
  }
  throw new Error('onesignal-cordova-plugin hands over no OneSignal object');
}

// Loaded on the phones only, so the web bundle does not carry the plugin's code.
const loadOneSignal = (): Promise<OneSignalSdk> => import('onesignal-cordova-plugin').then(oneSignalIn);

/** The OneSignal Cordova plugin (5.x), which Capacitor runs on Android and iOS. */
export function createNativePush(load: () => Promise<OneSignalSdk> = loadOneSignal): PushClient {
  // One load serves the calls made while it runs, so that they reach the
  // plugin in the order they were made: loads of their own can settle in any
  // order (the bundle's preload waits only in the first). A failed load is
  // tried again by the next call.
  const oneSignal = sharedLoad(load);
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
