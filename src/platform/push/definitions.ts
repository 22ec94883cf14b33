/** What the app reads from a notification the user opened. */
export interface OpenedNotification {
  /** The notification's launch URL, absent when it carries none. */
  readonly launchUrl?: string;
}

export type NotificationOpenedHandler = (notification: OpenedNotification) => void;

/**
 * The push client (OneSignal). Each call starts at once; a failure comes back
 * as a rejection of that call only.
 */
export interface PushClient {
  /** Registers the device for the app with this OneSignal app id. */
  setAppId(appId: string): Promise<void>;
  addInAppMessageTrigger(key: string, value: string): Promise<void>;
  /**
   * Installs the handler called for every notification the user opens,
   * including the one that launched the app.
   */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): Promise<void>;
}
