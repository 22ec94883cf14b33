import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test/settle';
import { FakePush } from '../platform/push/fake';
import type { PushClient } from '../platform/push';
import { setUpPush } from './push';

const APP_ID = '5c0e9a4e-2f7b-4d31-9b8a-6e1f3c7d2a90';

function setUp(client: PushClient = new FakePush(), policy = vi.fn(async (_launchUrl: string | undefined) => {})) {
  const reportError = vi.fn();
  setUpPush({ appId: APP_ID, notificationLinkPolicy: policy, reportError, client });
  return { client, policy, reportError };
}

describe('setUpPush', () => {
  it('sets the app id, the "prompt_ios" trigger and the opened handler, in this order', () => {
    const client = new FakePush();
    setUp(client);
    expect(client.calls).toEqual([`setAppId ${APP_ID}`, 'addInAppMessageTrigger prompt_ios=true', 'setNotificationOpenedHandler']);
  });

  it('waits for none of the calls', () => {
    const never = () => new Promise<void>(() => {});
    const calls: string[] = [];
    const client: PushClient = {
      setAppId: () => (calls.push('setAppId'), never()),
      addInAppMessageTrigger: () => (calls.push('addInAppMessageTrigger'), never()),
      setNotificationOpenedHandler: () => (calls.push('setNotificationOpenedHandler'), never()),
    };
    setUp(client);
    expect(calls).toEqual(['setAppId', 'addInAppMessageTrigger', 'setNotificationOpenedHandler']);
  });

  it.each([
    ['setAppId', 'throw'],
    ['setAppId', 'reject'],
    ['addInAppMessageTrigger', 'throw'],
    ['addInAppMessageTrigger', 'reject'],
    ['setNotificationOpenedHandler', 'reject'],
  ] as const)('a %s that fails (%s) is reported, and the other calls still happen', async (operation, mode) => {
    const client = new FakePush({ [operation]: mode });
    const { reportError } = setUp(client);
    await flushPromises();
    expect(client.calls).toHaveLength(3);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it.each([
    [{ launchUrl: 'kestrelV3://about' }, 'kestrelV3://about'],
    [{ launchUrl: 'https://example.com/news' }, 'https://example.com/news'],
    // A notification without a launch URL still goes to the policy, which ignores it.
    [{}, undefined],
  ])('an opened notification %j runs the link policy with %j', (notification, launchUrl) => {
    const client = new FakePush();
    const { policy } = setUp(client);
    client.open(notification);
    expect(policy).toHaveBeenCalledWith(launchUrl);
  });

  it('each opened notification is handled on its own; a failing one is reported', async () => {
    const client = new FakePush();
    const policy = vi.fn(async (launchUrl: string | undefined) => {
      if (launchUrl === 'bad') throw new Error('Could not launch bad');
    });
    const { reportError } = setUp(client, policy);
    client.open({ launchUrl: 'bad' });
    client.open({ launchUrl: 'kestrelv3://about' });
    await flushPromises();
    expect(policy).toHaveBeenCalledTimes(2);
    expect(reportError).toHaveBeenCalledWith(new Error('Could not launch bad'));
  });
});
