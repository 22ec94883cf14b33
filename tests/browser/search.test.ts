// The second configuration, built for this file into a temporary folder:
// its search (the only one that can be opened), and its own outside services.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { SEARCH_APP_NAME, SEARCH_DASHBOARD_ROUTE, searchAppConfig } from '../../src/test/searchConfig';
import { buildSearchApp } from '../search-app/build';
import { CROSS_FADE_MS } from '../../src/screens/scaffold/CrossFade';
import { REVEAL_MS } from '../../src/screens/search/SearchBarOverlay';
import { closeBrowser, launchApp, topScreen, type AppSession } from './app';
import { axeFindings } from './axe';

const WADAAAA = PAGES.find((p) => p.oromoTitle === "Xawaafa Wadaa'aa")!;
const VIEWPORT = { width: 360, height: 800 };

function topRoute(page: Page) {
  return topScreen(page).getAttribute('data-route');
}

/** Opens the top screen's search bar with its action; the locators also find the bar once closed again. */
async function openSearch(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  const bar = topScreen(page).locator('[role="search"]');
  return { bar, field: bar.locator('input') };
}

let distDir: string;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'search-app-'));
  await buildSearchApp(distDir);
}, 120_000);
afterAll(async () => {
  await closeBrowser();
  rmSync(distDir, { recursive: true, force: true });
});

describe('search', () => {
  let app: AppSession;

  beforeEach(async () => {
    app = await launchApp({ distDir, viewport: VIEWPORT });
    await expect.poll(() => app.page.title()).toBe(SEARCH_APP_NAME);
  });
  afterEach(() => app.close());

  it('opens over the toolbar, lists the matches in 48-pixel rows, opens one, and shows the same results on return', async () => {
    const { page } = app;
    // The matcher compiles its WebAssembly module on the first search: the page's policy must not refuse it.
    const refused = await page.evaluateHandle(() => {
      const list: string[] = [];
      addEventListener('securitypolicyviolation', (event) => list.push(`${event.effectiveDirective} ${event.blockedURI}`));
      return list;
    });
    const { bar, field } = await openSearch(page);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Fully revealed, the bar covers the toolbar: the whole width, 56 high.
    await expect.poll(() => bar.boundingBox()).toEqual({ x: 0, y: 0, width: VIEWPORT.width, height: 56 });

    await field.pressSequentially('الطواف');
    const results = topScreen(page).getByRole('list', { name: 'Search results' });
    const titles = ['Xawaafa Ifaadaa', "Xawaafa Wadaa'aa"];
    await expect.poll(() => results.getByRole('button').allTextContents()).toEqual(titles);
    const rows = await results.getByRole('button').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(rows).toEqual([48, 48]);
    expect((await refused.jsonValue()).filter((line) => line.startsWith('script-src'))).toEqual([]);

    await results.getByRole('button', { name: WADAAAA.oromoTitle }).click();
    await expect.poll(() => topRoute(page)).toBe(WADAAAA.route);
    // The page's own search bar starts closed.
    expect(await topScreen(page).getByRole('search').count()).toBe(0);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(SEARCH_DASHBOARD_ROUTE);
    expect(await results.getByRole('button').allTextContents()).toEqual(titles);
    expect(await field.inputValue()).toBe('الطواف');
  });

  it('opening the bar fetches the search and its results view, so that the first keystroke waits for no download', async () => {
    const { page } = app;
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const { field } = await openSearch(page);
    const needed = [/\/searchActivities-[^/]+\.js$/, /\/SearchResultsView-[^/]+\.js$/];
    await expect.poll(() => needed.filter((chunk) => scripts.some((path) => chunk.test(path))).length).toBe(needed.length);
    const before = scripts.length;
    await field.press('x');
    await expect.poll(() => topScreen(page).getByRole('list', { name: 'Search results' }).getByRole('button').allTextContents()).toEqual(['Xawaafa']);
    expect(scripts.slice(before)).toEqual([]);
  });

  it.each([
    { width: 768, height: 1024 },
    { width: 800, height: 360 },
  ])('on a wider screen ($width×$height) the open bar covers the whole app bar, leaving no strip under it', async (viewport) => {
    const { page } = app;
    await page.setViewportSize(viewport);
    const header = await topScreen(page).locator('header').first().boundingBox();
    const { bar } = await openSearch(page);
    await expect.poll(() => bar.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: 56 });
    expect(header).toEqual({ x: 0, y: 0, width: viewport.width, height: 56 });
  });

  it('says how many results there are, or that there are none; Escape or the back arrow gives the focus back to the search action', async () => {
    const { page } = app;
    const action = topScreen(page).getByRole('button', { name: 'Search', exact: true });
    const focused = (locator: typeof action) => locator.evaluate((el) => el === document.activeElement);
    const { bar, field } = await openSearch(page);
    const status = bar.locator('[role="status"]');
    await field.pressSequentially('الطواف');
    await expect.poll(() => status.textContent()).toBe('2 results');
    await field.fill('qqqqqqqqqqqq');
    await expect.poll(() => status.textContent()).toBe('No matches found');

    await page.keyboard.press('Escape');
    await expect.poll(() => focused(action)).toBe(true);
    // Opened from the keyboard, closed with the back arrow.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(field)).toBe(true);
    await bar.getByRole('button', { name: 'Close search' }).click();
    await expect.poll(() => focused(action)).toBe(true);
    expect(await status.textContent()).toBe('');
  });

  it("on a page the browser's back first closes the open bar, and the next one leaves the page", async () => {
    const { page } = app;
    await topScreen(page).getByRole('button', { name: new RegExp(WADAAAA.oromoTitle) }).click();
    await expect.poll(() => topRoute(page)).toBe(WADAAAA.route);
    const { bar, field } = await openSearch(page);
    await field.pressSequentially('ihram');
    await expect
      .poll(() => topScreen(page).getByRole('list', { name: 'Search results' }).getByRole('button').allTextContents())
      .toEqual(['Ihraama', 'Seensa: Hajjii fi Umraa']);

    await page.goBack();
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    expect(await topRoute(page)).toBe(WADAAAA.route);
    expect(await field.inputValue()).toBe('');
    expect(await topScreen(page).getByRole('list', { name: 'Search results' }).count()).toBe(0);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(SEARCH_DASHBOARD_ROUTE);
  });

  it("on the dashboard the browser's back closes the open bar and stays in the app", async () => {
    const { page } = app;
    const { bar, field } = await openSearch(page);
    await field.pressSequentially('ihram');
    await topScreen(page).getByRole('list', { name: 'Search results' }).waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    expect(new URL(page.url()).origin).toBe(app.url);
    expect(await topRoute(page)).toBe(SEARCH_DASHBOARD_ROUTE);
    expect(await page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth)).toBe(0);
  });

  it('while the bar reveals, its row stays at the bar\'s start edge: the focused field does not scroll it', async () => {
    const { page } = app;
    const samples = collectFrames(page, REVEAL_MS + 100, 'bar');
    await openSearch(page);
    const frames = await samples;
    expect(frames.length).toBeGreaterThan(3);
    expect(frames.filter((f) => f.scrollLeft !== 0 || f.offset !== 0)).toEqual([]);
  });

  it('deleting the last character cross-fades from the results to the tiles: something is shown in every frame', async () => {
    const { page } = app;
    const { field } = await openSearch(page);
    await field.pressSequentially('ihram');
    await topScreen(page).getByRole('list', { name: 'Search results' }).waitFor();
    await page.waitForTimeout(CROSS_FADE_MS + 100);
    await field.fill('ihra');
    const samples = collectFrames(page, CROSS_FADE_MS + 100, 'fade');
    await field.press('Control+a');
    await field.press('Backspace');
    const frames = await samples;
    expect(frames.length).toBeGreaterThan(3);
    expect(frames.filter((opacity) => opacity < 0.45)).toEqual([]);
  });

  it('has no axe findings with results shown; the field reads in its text\'s direction; Escape closes the bar', async () => {
    const { page } = app;
    const { bar, field } = await openSearch(page);
    expect(await field.getAttribute('dir')).toBe('auto');
    await field.pressSequentially('الطواف');
    const results = topScreen(page).getByRole('list', { name: 'Search results' });
    await expect.poll(() => results.getByRole('button').count()).toBe(2);
    expect(await field.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // Only the configured colours' own contrast (the app bar title, see the README) is allowed.
    const findings = (await axeFindings(page)).filter((f) => !(f.rule === 'color-contrast' && f.contrast === 3.14 && f.html.startsWith('<h1')));
    expect(findings).toEqual([]);

    await page.keyboard.press('Escape');
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    expect(await field.inputValue()).toBe('');
    expect(await topRoute(page)).toBe(SEARCH_DASHBOARD_ROUTE);
  });
});

describe("the second configuration's own services", () => {
  const config = searchAppConfig();
  const pingOrigin = `https://${new URL(config.ping.baseUrl).hostname}`;
  const ingestOrigin = new URL(config.crashReport.dsn).origin;
  let app: AppSession;
  afterEach(() => app.close());

  it('its ping server is asked and its answer applied, and a crash report reaches its ingest host', async () => {
    const pings: URL[] = [];
    const envelopes: string[] = [];
    app = await launchApp({
      distDir,
      beforeLoad: async (page) => {
        // The crash client keeps one report in ten: pin the draw to keep this one.
        await page.addInitScript(() => {
          Math.random = () => 0.05;
        });
        await page.route(`${pingOrigin}/**`, (route) => {
          pings.push(new URL(route.request().url()));
          return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body: '{"isEnabled": false}' });
        });
        await page.route(`${ingestOrigin}/**`, (route) => {
          envelopes.push(route.request().postData() ?? '');
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        });
      },
    });
    // The ping writes each answer it applies.
    await expect.poll(() => app.consoleLines).toContain('{"isEnabled":false}');
    expect(pings.map((url) => url.pathname)).toEqual(['/v3/ping/']);
    expect(pings[0].searchParams.get('a')).toBe(config.ping.appKey);

    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('second configuration failure');
      }, 10);
    });
    await expect.poll(() => envelopes.some((body) => body.includes('second configuration failure'))).toBe(true);
    // Chromium writes every request the page's policy refuses to the console.
    expect(app.consoleLines.filter((line) => /Content Security Policy/.test(line))).toEqual([]);
  });
});

type Readings = { bar: { scrollLeft: number; offset: number }; fade: number };

/**
 * Takes a reading in the page on every animation frame for `ms`, from the next
 * pointer down or Backspace on: `bar`, the search bar's scroll and where its
 * row starts; `fade`, the more opaque of the top screen's cross-fade layers
 * that shows something.
 */
async function collectFrames<K extends keyof Readings>(page: Page, ms: number, kind: K): Promise<Readings[K][]> {
  const handle = await page.evaluateHandle(
    ([duration, which]) =>
      new Promise<unknown[]>((resolve) => {
        const read = () => {
          const screen = document.querySelector('[data-route]:not([aria-hidden="true"])') as HTMLElement;
          if (which === 'bar') {
            const bar = screen.querySelector('[role="search"]') as HTMLElement;
            const back = bar.querySelector('[aria-label="Close search"]') as HTMLElement;
            return { scrollLeft: bar.scrollLeft, offset: Math.round(back.getBoundingClientRect().left - bar.getBoundingClientRect().left) };
          }
          // The cross-fade's two layers: the body in the flow, the results over it.
          const [first, second] = screen.querySelector('main')!.firstElementChild!.children as unknown as HTMLElement[];
          const shown = second.querySelector('li') ? Number(getComputedStyle(second).opacity) : 0;
          return Math.max(Number(getComputedStyle(first).opacity), shown);
        };
        let started = false;
        const start = () => {
          if (started) return;
          started = true;
          const readings: unknown[] = [];
          const until = performance.now() + duration;
          const frame = () => {
            readings.push(read());
            if (performance.now() < until) requestAnimationFrame(frame);
            else resolve(readings);
          };
          requestAnimationFrame(frame);
        };
        addEventListener('pointerdown', start, { capture: true });
        addEventListener('keydown', (event) => event.key === 'Backspace' && start(), { capture: true });
      }),
    [ms, kind] as const,
  );
  return handle.jsonValue() as Promise<Readings[K][]>;
}
