import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test/settle';
import { FakePreferences } from '../platform/preferences/fake';
import { page } from '../test/builders';
import { UsageSwitchListener } from './usageSwitch';

describe('UsageSwitchListener', () => {
  it.each([
    [{ FIREBASE_ANALYTICS_ENABLED: 'false' }, false],
    [{ FIREBASE_ANALYTICS_ENABLED: 'true' }, true],
    // Absent, or any text other than "true"/"false": the switch stays on.
    [{}, true],
    [{ FIREBASE_ANALYTICS_ENABLED: 'no' }, true],
  ])('stored %j → %s', async (texts, enabled) => {
    const listener = new UsageSwitchListener(new FakePreferences(texts), vi.fn());
    await flushPromises();
    expect(listener.enabled).toBe(enabled);
  });

  it('is on at once, before the read has answered', () => {
    const preferences = new FakePreferences({ FIREBASE_ANALYTICS_ENABLED: 'false' });
    const listener = new UsageSwitchListener(preferences, vi.fn());
    expect(preferences.reads).toEqual(['FIREBASE_ANALYTICS_ENABLED']);
    expect(listener.enabled).toBe(true);
  });

  it('a failed read is reported and leaves the switch on', async () => {
    const reportError = vi.fn();
    const listener = new UsageSwitchListener(new FakePreferences({}, new Error('storage')), reportError);
    await flushPromises();
    expect(reportError).toHaveBeenCalledWith(new Error('storage'));
    expect(listener.enabled).toBe(true);
  });

  it('never holds a move back', () => {
    const proceed = vi.fn();
    expect(new UsageSwitchListener(new FakePreferences(), vi.fn()).beforeNavigation(page(), proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});
