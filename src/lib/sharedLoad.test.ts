/*
 * Checks with one failing and one succeeding load that callers share a promise and that only a
 * failure leads to another run.
 */
import { describe, expect, it } from 'vitest';
import { sharedLoad } from './sharedLoad';

describe('sharedLoad', () => {
  it('shares one load among its callers, and runs it again only after it failed', async () => {
    // The first is rejected already, so `load()` must attach its handler in this same task.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    let runs = 0;
    const load = sharedLoad(() => answers[runs++]);
    const [first, second] = [load(), load()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('code');
    await expect(load()).resolves.toBe('code');
    expect(runs).toBe(2);
  });
});
