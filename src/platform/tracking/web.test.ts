import { expect, it, vi } from 'vitest';
import { webTracking } from './web';

it('answers "notSupported" and writes the call to the console', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await expect(webTracking.requestTrackingAuthorization()).resolves.toBe('notSupported');
  expect(log).toHaveBeenCalledWith('[AppTrackingTransparency] requestTrackingAuthorization');
  log.mockRestore();
});
