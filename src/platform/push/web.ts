import { logStandInCall } from '../../lib/console/standInLog';
import type { NotificationOpenedHandler, OpenedNotification, PushClient } from './definitions';

/** What a person (or a browser test) can do with the push stand-in. */
interface PushStandInControls {
  /** Delivers a notification as if the user had opened it. */
  openNotification(notification: OpenedNotification): void;
}

declare global {
  interface StandIns {
    push?: PushStandInControls;
  }
  interface Window {
    /** Controls of the web build's stand-ins for the phone's clients. */
    standIns?: StandIns;
  }
}

/**
 * OneSignal has no part in the web build: this stand-in logs the calls and
 * installs `window.standIns.push.openNotification({ launchUrl })`. A
 * notification opened before the handler is installed waits for it, as the
 * phone's client keeps the notification that launched the app. Outside a
 * browser (the build's prerender) there is no window to install them on.
 */
export function createWebPush(target: Window | undefined = globalThis.window): PushClient {
  let handler: NotificationOpenedHandler | undefined;
  const waiting: OpenedNotification[] = [];

  if (target) installControls(target);

  function installControls(target: Window) {
    target.standIns ??= {};
    target.standIns.push = {
      openNotification(notification) {
        const opened: OpenedNotification =
          typeof notification?.launchUrl === 'string' ? { launchUrl: notification.launchUrl } : {};
        logStandInCall('OneSignal', 'notificationOpened', opened);
        if (handler) handler(opened);
        else waiting.push(opened);
      },
    };
  }

  return {
    async setAppId(appId) {
      logStandInCall('OneSignal', 'initialize', appId);
    },
    async addInAppMessageTrigger(key, value) {
      logStandInCall('OneSignal', 'addTrigger', key, value);
    },
    async setNotificationOpenedHandler(next) {
      logStandInCall('OneSignal', 'addEventListener', 'click');
      handler = next;
      waiting.splice(0).forEach((notification) => next(notification));
    },
  } satisfies PushClient;
}
