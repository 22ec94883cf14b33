// What a first visit fetches: the first screen only what it draws, and the
// service worker's precache nothing the page has already downloaded.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { serveStatic, type ServedResponse } from '../../scripts/static-server.mjs';
import { closeBrowser, launchApp, sharedBrowser, topScreen, type AppSession } from './app';

afterAll(closeBrowser);

const DRAWER_PICTURE = '/downloaded_assets/file_1642993974207.jpeg';

/** Whether each face the drawer alone draws has been fetched, and whether its header picture has. */
const drawerFiles = (page: Page) =>
  page.evaluate((picture) => {
    const loaded = (family: string, weight: string) =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === family && f.weight === weight && f.status !== 'unloaded');
    return {
      iconRegular: loaded('FontAwesome5', '400'),
      iconSolid: loaded('FontAwesome5_Solid', '900'),
      arabicRegular: loaded('Noto Naskh Arabic', '400'),
      picture: performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === picture),
    };
  }, DRAWER_PICTURE);

describe('the first screen', () => {
  let app: AppSession;
  afterEach(() => app.close());

  it("fetches neither the drawer's icon font, its regular Arabic face nor its picture; opening the drawer does", async () => {
    app = await launchApp();
    const { page } = app;
    // The drawer's code is in (its edge strip, which a swipe pulls the drawer out of, is in place) and every font asked for so far has come.
    await page.locator('.drawer-edge').waitFor({ state: 'attached' });
    await page.evaluate(() => document.fonts.ready);
    expect(await drawerFiles(page)).toEqual({ iconRegular: false, iconSolid: false, arabicRegular: false, picture: false });

    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    // This configuration's drawer shows icons of both faces.
    await expect.poll(() => drawerFiles(page)).toEqual({ iconRegular: true, iconSolid: true, arabicRegular: true, picture: true });
  });
});

describe('a first visit with the service worker', () => {
  it('downloads each file once: the precache takes what the page loaded from the HTTP cache', async () => {
    const responses: ServedResponse[] = [];
    const server = await serveStatic('dist', 0, { onResponse: (r) => responses.push(r) });
    // No request is routed through Playwright: that turns the HTTP cache off. Outside hosts are refused by a dead proxy.
    const context = await (await sharedBrowser()).newContext({
      viewport: { width: 360, height: 800 },
      serviceWorkers: 'allow',
      proxy: { server: 'http://127.0.0.1:9', bypass: 'localhost,127.0.0.1' },
    });
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByRole('status').filter({ hasText: 'Available offline' }).waitFor();
      const precached = await page.evaluate(async () => {
        const [name] = (await caches.keys()).filter((key) => key.includes('precache'));
        return (await (await caches.open(name)).keys()).length;
      });
      // Everything the worker lists (some files are listed twice) is in its cache: the install did not fail.
      expect(precached).toBe(new Set(readFileSync('dist/sw.js', 'utf8').match(/\burl"?:"[^"]+"/g)).size);

      const downloads = new Map<string, number>();
      for (const r of responses) if (r.status === 200 && r.file) downloads.set(r.file, (downloads.get(r.file) ?? 0) + 1);
      expect([...downloads].filter(([, times]) => times > 1)).toEqual([]);
      // The page's own requests were counted too.
      expect(downloads.get('index.html')).toBe(1);
    } finally {
      await context.close();
      await server.close();
    }
  });

  it("precaches neither the install icons (the browser's, fetched online) nor the font subsets of scripts no text is in", () => {
    const listed = [...readFileSync('dist/sw.js', 'utf8').matchAll(/\burl"?:"([^"]+)"/g)].map((m) => m[1]);
    expect(listed.filter((url) => /^icons\/icon-/.test(url))).toEqual([]);
    const subsets = new Set(listed.flatMap((url) => /^assets\/(?:roboto|lato)-(.+)-\d00-normal-[\w-]+\.woff2$/.exec(url)?.[1] ?? []));
    expect([...subsets].sort()).toEqual(['latin', 'latin-ext']);
    // What the app does draw offline stays: the page, the pages, their pictures and the drawer's fonts.
    expect(listed).toEqual(expect.arrayContaining(['./', 'downloaded_assets/file_1642993974207.jpeg', 'icons/apple-touch-icon.png']));
    expect(listed.some((url) => /^assets\/fa-solid-900-/.test(url))).toBe(true);
  });
});
