import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createWebPush } from './web';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

it('window.standIns.push.openNotification delivers to the handler, also one opened before it was installed', async () => {
  const push = createWebPush(window);
  window.standIns!.push!.openNotification({ launchUrl: 'kestrelV3://about' });
  const handler = vi.fn();
  await push.setNotificationOpenedHandler(handler);
  window.standIns!.push!.openNotification({});
  expect(handler.mock.calls).toEqual([[{ launchUrl: 'kestrelV3://about' }], [{}]]);
});

it('writes each call as a console line', async () => {
  const push = createWebPush(window);
  await push.setAppId('app-id');
  await push.addInAppMessageTrigger('prompt_ios', 'true');
  expect(vi.mocked(console.log).mock.calls).toEqual([['[OneSignal] initialize "app-id"'], ['[OneSignal] addTrigger "prompt_ios" "true"']]);
});
