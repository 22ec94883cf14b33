import type { PushClient } from '../platform/push';

/** The in-app message trigger set at every start. */
const PROMPT_TRIGGER = Object.freeze({ key: 'prompt_ios', value: 'true' });

export interface PushSetUp {
  /** The OneSignal app id of this app. */
  readonly appId: string;
  /** Runs for every opened notification with its launch URL (the link router's notification policy). */
  readonly notificationLinkPolicy: (launchUrl: string | undefined) => Promise<void>;
  /** The guarded run's handler, for failures nobody waits for. */
  readonly reportError: (error: unknown) => void;
  readonly client: PushClient;
}

/**
 * Registers with the push client, sets the in-app message trigger and
 * installs the notification-opened handler, in this order. Nothing is
 * waited for; each failure is reported on its own and the other calls
 * still happen.
 */
export function setUpPush({ appId, notificationLinkPolicy, reportError, client }: PushSetUp): void {
  const start = (call: () => Promise<void>) => {
    try {
      call().catch(reportError);
    } catch (error) {
      reportError(error);
    }
  };
  start(() => client.setAppId(appId));
  start(() => client.addInAppMessageTrigger(PROMPT_TRIGGER.key, PROMPT_TRIGGER.value));
  start(() =>
    client.setNotificationOpenedHandler((notification) => {
      start(() => notificationLinkPolicy(notification.launchUrl));
    }),
  );
}
