import type { NotificationOpenedHandler, OpenedNotification, PushClient } from './definitions';

type Operation = keyof PushClient;

/** Records the calls in order; `failing` makes the named calls throw or reject. */
export class FakePush implements PushClient {
  readonly calls: string[] = [];
  handler: NotificationOpenedHandler | undefined;

  constructor(private readonly failing: Partial<Record<Operation, 'throw' | 'reject'>> = {}) {}

  #call(operation: Operation, text: string): Promise<void> {
    this.calls.push(text);
    const failure = this.failing[operation];
    if (failure === 'throw') throw new Error(`${operation} threw`);
    if (failure === 'reject') return Promise.reject(new Error(`${operation} failed`));
    return Promise.resolve();
  }

  setAppId(appId: string): Promise<void> {
    return this.#call('setAppId', `setAppId ${appId}`);
  }

  addInAppMessageTrigger(key: string, value: string): Promise<void> {
    return this.#call('addInAppMessageTrigger', `addInAppMessageTrigger ${key}=${value}`);
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler): Promise<void> {
    this.handler = handler;
    return this.#call('setNotificationOpenedHandler', 'setNotificationOpenedHandler');
  }

  /** The user opens a notification. */
  open(notification: OpenedNotification): void {
    if (!this.handler) throw new Error('No notification-opened handler is installed');
    this.handler(notification);
  }
}
