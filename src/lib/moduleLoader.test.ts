/*
 * Checks the two URL helpers against tables of inputs, and the loader against an import whose
 * promises the test settles by hand. Counting the calls of that import tells a shared or kept load
 * from a new one.
 */
import { describe, expect, it } from 'vitest';
import { freshModuleUrl, moduleLoader, urlOfFailedImport } from './moduleLoader';

const CHUNK = 'http://localhost:4173/assets/AppDrawer-BqbN71Pe.js';

describe('the URL a failed import names', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['Capacitor on iOS', new TypeError('Failed to fetch dynamically imported module: capacitor://localhost/assets/a.js'), 'capacitor://localhost/assets/a.js'],
    // Safari names no module: the loader imports it as at first.
    ['Safari', new TypeError('Importing a module script failed.'), undefined],
    ['a rejection that is no error', 'offline', undefined],
    ['a message that ends in no URL', new Error('Unable to preload CSS for /assets/x.css'), undefined],
  ])('%s', (_, error, url) => {
    // The pattern needs a scheme and "://" in the last word of the message, so "/assets/x.css"
    // gives nothing. A value that is no Error counts as an empty message.
    expect(urlOfFailedImport(error)).toBe(url);
  });
});

describe('a fresh URL for a module', () => {
  it.each([
    [CHUNK, 1, `${CHUNK}?retry=1`],
    // A later retry replaces the earlier query rather than adding to it.
    [`${CHUNK}?retry=1`, 2, `${CHUNK}?retry=2`],
    ['https://localhost/assets/a.js?v=3', 1, 'https://localhost/assets/a.js?v=3&retry=1'],
  ])('%s, try %i → %s', (url, attempt, fresh) => {
    // Setting the parameter overwrites an earlier "retry" and leaves other parameters alone, so
    // "v=3" stays in front of "retry=1".
    expect(freshModuleUrl(url, attempt)).toBe(fresh);
  });
});

describe('moduleLoader', () => {
  /** An import the test settles; counts its calls. */
  function deferredImport() {
    const calls: { resolve: (module: { value: number }) => void; reject: (error: unknown) => void }[] = [];
    // A promise's executor runs at once, so `calls` has its entry as soon as `load()` returns.
    const importModule = () => new Promise<{ value: number }>((resolve, reject) => void calls.push({ resolve, reject }));
    return { importModule, calls };
  }

  it('imports once: a load under way is shared, a loaded module is kept', async () => {
    const { importModule, calls } = deferredImport();
    const loader = moduleLoader(importModule);
    const first = loader.load();
    expect(loader.load()).toBe(first);
    calls[0].resolve({ value: 1 });
    await expect(first).resolves.toEqual({ value: 1 });
    await expect(loader.load()).resolves.toEqual({ value: 1 });
    expect(calls).toHaveLength(1);
  });

  it('forgets a failed load: the next load imports again (where the failure named no URL)', async () => {
    const { importModule, calls } = deferredImport();
    const loader = moduleLoader(importModule);
    const failed = loader.load();
    // With no URL in the message the loader falls back to `importModule`, which is what lets
    // `calls` count the second try.
    calls[0].reject(new TypeError('Importing a module script failed.'));
    await expect(failed).rejects.toThrow('Importing a module script failed.');
    // The failed promise must be awaited first, since the loader forgets it in a rejection
    // handler; a call right after `reject` would still get the old promise.
    const again = loader.load();
    expect(calls).toHaveLength(2);
    calls[1].resolve({ value: 2 });
    await expect(again).resolves.toEqual({ value: 2 });
  });
});
