import { describe, expect, it } from 'vitest';
import { OFFLINE_ANNOUNCED_KEY, OfflineNotice } from './offline';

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
  it('is said once the precache is complete, then never again (also after a restart or a new version)', async () => {
    const storage = memoryStorage();
    const notice = new OfflineNotice();
    let finishInstall!: () => void;
    const ready = new Promise<void>((resolve) => (finishInstall = resolve));
    const first = notice.announceOnce(ready, storage);
    await Promise.resolve();
    expect(notice.getSnapshot()).toBe(false);
    finishInstall();
    expect(await first).toBe(true);
    expect(notice.getSnapshot()).toBe(true);
    expect(storage.getItem(OFFLINE_ANNOUNCED_KEY)).toBe('1');

    // A new start of the app with the same storage.
    const nextRun = new OfflineNotice();
    expect(await nextRun.announceOnce(Promise.resolve(), storage)).toBe(false);
    expect(nextRun.getSnapshot()).toBe(false);
  });

  it.each([['SecurityError'], ['QuotaExceededError']])('with storage failing (%s) it is said once this run, without throwing', async (name) => {
    const notice = new OfflineNotice();
    await expect(notice.announceOnce(Promise.resolve(), failing(name))).resolves.toBe(true);
    notice.dismiss();
    await expect(notice.announceOnce(Promise.resolve(), failing(name))).resolves.toBe(false);
    expect(notice.getSnapshot()).toBe(false);
  });
});
