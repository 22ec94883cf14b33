import { describe, expect, it } from 'vitest';
import type { AppTrackingStatus } from 'capacitor-plugin-app-tracking-transparency';
import { androidTracking, createIosTracking } from './native';

describe('the native tracking consent', () => {
  it.each([
    ['authorized', 'authorized'],
    ['denied', 'denied'],
    ['restricted', 'restricted'],
    ['notDetermined', 'notDetermined'],
    // A status a later iOS might add reads as not asked yet.
    ['limited', 'notDetermined'],
  ])('on iOS answers the plugin status %j as %j', async (status, expected) => {
    const tracking = createIosTracking({ requestPermission: async () => ({ status: status as AppTrackingStatus }) });
    await expect(tracking.requestTrackingAuthorization()).resolves.toBe(expected);
  });

  it('on iOS passes on a rejection of the plugin', async () => {
    const tracking = createIosTracking({ requestPermission: () => Promise.reject(new Error('denied by MDM')) });
    await expect(tracking.requestTrackingAuthorization()).rejects.toThrow('denied by MDM');
  });

  it('on Android answers "notSupported" without asking', async () => {
    await expect(androidTracking.requestTrackingAuthorization()).resolves.toBe('notSupported');
  });
});
