import type { NotificationClickEvent } from 'onesignal-cordova-plugin';
import { describe, expect, it, vi } from 'vitest';
import { createNativePush, oneSignalIn, type OneSignalSdk } from './native';

/**
 * The OneSignal Cordova plugin's object as documented: `initialize`,
 * `InAppMessages.addTrigger`, `Notifications.addEventListener('click')`. The
 * click that launched the app is held by the SDK until a click listener is
 * added, then handed to it.
 */
function fakeOneSignal() {
  const calls: string[] = [];
  const listeners: ((event: NotificationClickEvent) => void)[] = [];
  const held: NotificationClickEvent[] = [];
  const sdk: OneSignalSdk = {
    initialize: (appId) => void calls.push(`initialize ${appId}`),
    InAppMessages: { addTrigger: (key, value) => void calls.push(`addTrigger ${key}=${value}`) },
    Notifications: {
      addEventListener: ((event: string, listener: (event: NotificationClickEvent) => void) => {
        calls.push(`addEventListener ${event}`);
        listeners.push(listener);
        held.splice(0).forEach((click) => listener(click));
      }) as OneSignalSdk['Notifications']['addEventListener'],
    },
  };
  const click = (notification: Record<string, unknown>) => {
    const event = { result: {}, notification } as unknown as NotificationClickEvent;
    if (listeners.length === 0) held.push(event);
    else listeners.forEach((listener) => listener(event));
  };
  return { sdk, calls, click };
}

describe('the native push client', () => {
  it('registers the app id and sets in-app message triggers on the plugin', async () => {
    const { sdk, calls } = fakeOneSignal();
    const push = createNativePush(async () => sdk);
    await push.setAppId('5eb5a37e-b458-11e3-ac11-000c2940e62c');
    await push.addInAppMessageTrigger('prompt_ios', 'true');
    expect(calls).toEqual(['initialize 5eb5a37e-b458-11e3-ac11-000c2940e62c', 'addTrigger prompt_ios=true']);
  });

  it('reshapes every opened notification to its launch URL, including the one that launched the app', async () => {
    const { sdk, click } = fakeOneSignal();
    const push = createNativePush(async () => sdk);
    click({ notificationId: 'n0', launchURL: 'kestrelv3://about' });
    const handler = vi.fn();
    await push.setNotificationOpenedHandler(handler);
    click({ notificationId: 'n1', launchURL: 'https://example.com/news' });
    click({ notificationId: 'n2' });
    click({ notificationId: 'n3', launchURL: 42 });
    expect(handler.mock.calls).toEqual([
      [{ launchUrl: 'kestrelv3://about' }],
      [{ launchUrl: 'https://example.com/news' }],
      [{}],
      [{}],
    ]);
  });

  it('makes the calls on the plugin in the order they were made, however the loads of its module settle', async () => {
    const { sdk, calls } = fakeOneSignal();
    // Each load settles after the ones asked for later (the first waits for the chunk's preload).
    const pending: (() => void)[] = [];
    const load = () => new Promise<OneSignalSdk>((resolve) => pending.push(() => resolve(sdk)));
    const push = createNativePush(load);
    const made = Promise.all([push.setAppId('app'), push.addInAppMessageTrigger('prompt_ios', 'true'), push.setNotificationOpenedHandler(() => {})]);
    pending.reverse().forEach((settle) => settle());
    await made;
    expect(calls).toEqual(['initialize app', 'addTrigger prompt_ios=true', 'addEventListener click']);
  });

  it('rejects the call whose plugin could not be loaded, and only that one', async () => {
    const { sdk } = fakeOneSignal();
    const load = vi.fn<() => Promise<OneSignalSdk>>().mockRejectedValueOnce(new Error('no plugin')).mockResolvedValue(sdk);
    const push = createNativePush(load);
    await expect(push.setAppId('app')).rejects.toThrow('no plugin');
    await expect(push.addInAppMessageTrigger('prompt_ios', 'true')).resolves.toBeUndefined();
  });
});

describe('the OneSignal object in the plugin module', () => {
  const { sdk } = fakeOneSignal();
  // The package is CommonJS: `import()` hands over a namespace whose default is
  // the object (ES interop) or the whole exports object (Node interop, the phone build).
  it.each([
    ['the namespace’s default', { default: sdk }],
    ['the default of the exports object', { default: { LogLevel: {}, OneSignalPlugin: class {}, default: sdk } }],
    ['the object itself', sdk],
  ])('is found as %s', (_shape, module) => {
    expect(oneSignalIn(module)).toBe(sdk);
  });

  it.each([
    ['a module without it', { default: { LogLevel: {} } }],
    ['nothing', undefined],
  ])('is missing from %s, which rejects the call', async (_shape, module) => {
    expect(() => oneSignalIn(module)).toThrow('onesignal-cordova-plugin hands over no OneSignal object');
    const push = createNativePush(async () => oneSignalIn(module));
    await expect(push.setAppId('app')).rejects.toThrow('no OneSignal object');
  });
});
