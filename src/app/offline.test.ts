import { beforeEach, describe, expect, it, vi } from 'vitest';
import { announceOfflineOnce, OFFLINE_ANNOUNCED_KEY, resetOfflineAnnouncement } from './offline';

function memoryStorage() {
  const values = new Map<string, string>();
  return { getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => void values.set(key, value) };
}

const failing = (name: string) => ({
  getItem: () => {
    throw new DOMException('no storage', name);
  },
  setItem: () => {
    throw new DOMException('no storage', name);
  },
});

describe('"Available offline"', () => {
  beforeEach(() => resetOfflineAnnouncement());

  it('is said once the precache is complete, then never again (also after a restart or a new version)', async () => {
    const storage = memoryStorage();
    const show = vi.fn();
    let finishInstall!: () => void;
    const ready = new Promise<void>((resolve) => (finishInstall = resolve));
    const first = announceOfflineOnce({ ready, storage, show });
    await Promise.resolve();
    expect(show).not.toHaveBeenCalled();
    finishInstall();
    expect(await first).toBe(true);
    expect(show).toHaveBeenCalledTimes(1);
    expect(storage.getItem(OFFLINE_ANNOUNCED_KEY)).toBe('1');

    resetOfflineAnnouncement(); // a new start of the app with the same storage
    expect(await announceOfflineOnce({ ready: Promise.resolve(), storage, show })).toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([['SecurityError'], ['QuotaExceededError']])('with storage failing (%s) it is said once this session, without throwing', async (name) => {
    const show = vi.fn();
    await expect(announceOfflineOnce({ ready: Promise.resolve(), storage: failing(name), show })).resolves.toBe(true);
    await expect(announceOfflineOnce({ ready: Promise.resolve(), storage: failing(name), show })).resolves.toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
