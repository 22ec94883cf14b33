// The parts of the app whose code loads after the first screen (the drawer,
// the page and About screens, "Available offline", the test interstitial),
// each with its chunk's request failing as it does offline: the screen stays
// usable, and the part comes when it is next needed.
import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, heading, interstitialLoaded, launchApp, tapTile, topScreen, type AppSession } from './app';
import { APP_NAME, IHRAAMA, frame, showsHeading } from './fixtures';

/** The built chunk of a module: `assets/<name>-<hash>.js`, with any query. */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`);

interface ChunkRequests {
  /** Every request for the chunk, as path and query. */
  readonly urls: string[];
}

/**
 * Fails the first `times` requests for the chunk as a dropped connection
 * does, then lets them through. With `keepFailing`, a request for the
 * chunk's own URL (no query) always fails, as in a browser that keeps a
 * failed module fetch for its URL; only a fresh URL gets through.
 */
async function failChunk(page: Page, name: string, { times = 1, keepFailing = false } = {}): Promise<ChunkRequests> {
  const urls: string[] = [];
  await page.route(chunk(name), (route: Route) => {
    const url = new URL(route.request().url());
    urls.push(url.pathname + url.search);
    const plain = url.search === '';
    if (urls.length <= times || (keepFailing && plain)) return route.abort('internetdisconnected');
    return route.continue();
  });
  return { urls };
}

/** The interstitial stand-in never has an ad, so that no move is held by one. */
async function noInterstitials(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as { standIns: object }).standIns = { audienceNetwork: { failEveryLoad: true } };
  });
}

/** The app's page: neither white nor unmounted, its tiles all there. */
async function dashboardUsable(page: Page) {
  await showsHeading(page, APP_NAME);
  expect(await topScreen(page).getByRole('listitem').count()).toBe(PAGES.length);
}

/** Code loaded ahead of use comes once nobody has touched the screen for a spell (1.5 s), then at an idle moment. */
const AHEAD = { timeout: 15_000 };
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const retryButton = (page: Page) => topScreen(page).getByRole('button', { name: /Irra deebi'ii yaali/ });

describe('a lazily loaded part whose code fails to load', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('the drawer: the dashboard stays whole, and the menu button opens the drawer once the network is back', async () => {
    let requests: ChunkRequests | undefined;
    app = await launchApp({ beforeLoad: async (page) => void (requests = await failChunk(page, 'AppDrawer')) });
    const { page } = app;
    // The drawer's code is asked for after the first screen, and fails.
    await expect.poll(() => requests!.urls.length, AHEAD).toBe(1);
    await dashboardUsable(page);
    expect(app.pageErrors).toEqual([]);

    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => drawer(page).getByRole('button', { name: 'About' }).isVisible()).toBe(true);
    await drawer(page).getByRole('button', { name: IHRAAMA.title }).click();
    await showsHeading(page, IHRAAMA.title);
  });

  it('the drawer, still failing when opened: a panel says so in Oromo and Arabic; back closes it, its retry brings the drawer', async () => {
    let requests: ChunkRequests | undefined;
    app = await launchApp({ beforeLoad: async (page) => void (requests = await failChunk(page, 'AppDrawer', { times: 3 })) });
    const { page } = app;
    await expect.poll(() => requests!.urls.length, AHEAD).toBe(1);
    const menuButton = topScreen(page).getByRole('button', { name: 'Open navigation menu' });
    await menuButton.click();
    const panel = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect.poll(() => panel.getByText('Tarreeffamni hin banamne.').getAttribute('lang')).toBe('om');
    expect(await panel.getByText('تعذّر فتح القائمة.').evaluate((el) => [el.getAttribute('lang'), el.getAttribute('dir')])).toEqual(['ar', 'rtl']);

    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => panel.count()).toBe(0);
    await dashboardUsable(page);

    // Opened again, it tries again (and fails a third time); the panel's retry then brings the drawer.
    await menuButton.click();
    await panel.getByRole('button', { name: /Irra deebi'ii yaali/ }).click();
    await expect.poll(() => drawer(page).getByRole('button', { name: 'About' }).isVisible()).toBe(true);
    expect(requests!.urls).toHaveLength(4);
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => drawer(page).isVisible()).toBe(false);
    await dashboardUsable(page);
  });

  it("where the browser keeps the failed fetch for the chunk's URL, the part is loaded again at a fresh URL", async () => {
    let requests: ChunkRequests | undefined;
    app = await launchApp({ beforeLoad: async (page) => void (requests = await failChunk(page, 'AppDrawer', { keepFailing: true })) });
    const { page } = app;
    await expect.poll(() => requests!.urls.length, AHEAD).toBe(1);
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => drawer(page).getByRole('button', { name: 'About' }).isVisible()).toBe(true);
    expect(requests!.urls.map((url) => new URL(url, app.url).search)).toEqual(['', '?retry=1']);
  });

  // Both screens' code is loaded once the first screen is up; this load fails.
  it.each([
    {
      screen: 'a page',
      name: 'CustomPageScreen',
      open: (page: Page) => tapTile(page, IHRAAMA.title),
      shown: async (page: Page) => {
        await showsHeading(page, IHRAAMA.title);
        await expect.poll(() => frame(page).locator('h1').first().textContent()).toBe(IHRAAMA.title);
      },
    },
    {
      screen: 'About',
      name: 'AboutScreen',
      open: (page: Page) => topScreen(page).getByRole('button', { name: 'About', exact: true }).click(),
      shown: async (page: Page) => {
        await showsHeading(page, 'About');
        await topScreen(page).getByRole('button', { name: 'Contact Developer' }).waitFor();
      },
    },
  ])('$screen, whose code failed ahead of time, still opens, with app bar and back', async ({ name, open, shown }) => {
    let requests: ChunkRequests | undefined;
    app = await launchApp({ beforeLoad: async (page) => void (requests = await failChunk(page, name)) });
    const { page } = app;
    await expect.poll(() => requests!.urls.length, AHEAD).toBe(1);
    await open(page);
    await shown(page);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await dashboardUsable(page);
  });

  it('the page screen, failing again when opened: its app bar, back and a retry; the next tile tries again, the retry opens the page', async () => {
    let requests: ChunkRequests | undefined;
    app = await launchApp({
      beforeLoad: async (page) => {
        requests = await failChunk(page, 'CustomPageScreen', { times: 3 });
        await noInterstitials(page);
      },
    });
    const { page } = app;
    await expect.poll(() => requests!.urls.length, AHEAD).toBe(1);
    await tapTile(page, IHRAAMA.title);
    await expect.poll(() => topScreen(page).getByText('Fuulli kun hin banamne.').count()).toBe(1);
    expect(await heading(page)).toBe(IHRAAMA.title);
    expect(await topScreen(page).getByText('تعذّر عرض هذه الصفحة.').evaluate((el) => [el.getAttribute('lang'), el.getAttribute('dir')])).toEqual(['ar', 'rtl']);

    // Back from the failed screen, and a tile again: it tries once more (and fails a third time).
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await dashboardUsable(page);
    await tapTile(page, PAGES[3].oromoTitle);
    await expect.poll(() => retryButton(page).count()).toBe(1);
    expect(await heading(page)).toBe(PAGES[3].oromoTitle);

    await retryButton(page).click();
    await expect.poll(() => frame(page).locator('h1').first().textContent()).toBe(PAGES[3].oromoTitle);
    expect(await topScreen(page).getByRole('alert').count()).toBe(0);
    // The code is there for good now: the next page opens with no request.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await showsHeading(page, APP_NAME);
    await tapTile(page, IHRAAMA.title);
    await expect.poll(() => frame(page).locator('h1').first().textContent()).toBe(IHRAAMA.title);
    expect(requests!.urls).toHaveLength(4);
    expect(app.pageErrors).toEqual([]);
  });

  it('the test interstitial, whose dialog code fails: a plain ad still covers the app, and closing it completes the move', async () => {
    app = await launchApp({ beforeLoad: async (page) => void (await failChunk(page, 'interstitialDialog')) });
    const { page } = app;
    await tapTile(page, PAGES[1].oromoTitle);
    await showsHeading(page, PAGES[1].oromoTitle);
    await page.goBack();
    await showsHeading(page, APP_NAME);
    await interstitialLoaded(app);
    await tapTile(page, PAGES[2].oromoTitle);
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor();
    expect(await ad.evaluate((el) => el.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2)))).toBe(true);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await showsHeading(page, PAGES[2].oromoTitle);
    expect(await ad.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('"Available offline", whose code fails to load', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('is still said, in plain elements; the app stays', async () => {
    app = await launchApp({ serviceWorkers: true, beforeLoad: async (page) => void (await failChunk(page, 'OfflineNotice')) });
    const { page } = app;
    await page.getByRole('status').filter({ hasText: 'Available offline' }).waitFor();
    await dashboardUsable(page);
    expect(app.pageErrors).toEqual([]);
  });
});
