// What a person does while the app is still starting: a tap on the first
// screen before its script has run, a notification that launched the app.
import type { Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, heading, launchApp, tapTile, topScreen, type AppSession } from './app';

const APP_NAME = 'Qajeelfama Hajjii fi Umraa';

/**
 * The app launched with every script of its bundle held back: the prerendered
 * first screen is there, nothing of the app runs until `openScripts()`.
 */
async function launchWithScriptsHeld() {
  let openScripts = () => {};
  const opened = new Promise<void>((resolve) => (openScripts = resolve));
  const app = await launchApp({
    waitUntil: 'commit',
    beforeLoad: async (page) => {
      await page.route('**/assets/*.js', async (route: Route) => {
        await opened;
        await route.continue();
      });
    },
  });
  return { app, openScripts };
}

/** Errors that reached the console as such: uncaught ones and hydration mismatches. */
const consoleErrors = (app: AppSession) => app.consoleLines.filter((line) => /error|Minified React error|hydrat/i.test(line));

describe('start-up', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('a tile tapped before the app’s script has run opens its page once the app is up', async () => {
    const held = await launchWithScriptsHeld();
    app = held.app;
    const { page } = app;
    // The prerendered tiles are on screen, but nothing of the app runs yet.
    await tapTile(page, PAGES[3].oromoTitle);
    await tapTile(page, PAGES[3].oromoTitle);
    held.openScripts();
    await expect.poll(() => heading(page)).toBe(PAGES[3].oromoTitle);
    // Two taps while waiting open one page: back returns to the dashboard.
    await page.goBack();
    await expect.poll(() => heading(page)).toBe(APP_NAME);
    expect(app.pageErrors).toEqual([]);
    expect(consoleErrors(app)).toEqual([]);
  });

  it('a finger on a tile draws it pressed at once, before the app’s script has run, and lifting it clears that', async () => {
    const held = await launchWithScriptsHeld();
    app = held.app;
    const { page } = app;
    const tile = topScreen(page).getByRole('listitem').first().getByRole('button');
    const box = await tile.boundingBox();
    if (!box) throw new Error('No tile on the prerendered screen');
    const cdp = await page.context().newCDPSession(page);
    const tint = () => tile.evaluate((button) => Number(getComputedStyle(button, '::after').opacity));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
    // Two frames after the finger landed (a touch alone makes the tile :active only much later, or at the lift).
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await tint()).toBeGreaterThan(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(tint).toBe(0);
    held.openScripts();
    await expect.poll(() => heading(page)).toBe(PAGES[0].oromoTitle);
  });

  it('pictures of the first screen that never come do not keep the app from taking the screen over', async () => {
    const held: Route[] = [];
    app = await launchApp({
      // The page's load waits for the pictures too.
      waitUntil: 'domcontentloaded',
      beforeLoad: async (page) => {
        await page.route('**/downloaded_assets/**/*.jpeg', (route) => void held.push(route));
      },
    });
    const { page } = app;
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The test-ad stand-in's effect runs once the app has taken the screen over.
    await expect.poll(() => app.consoleLines.some((line) => line.startsWith('[FacebookAds] showBanner')), { timeout: 15_000 }).toBe(true);
    expect(await page.locator('#root img[elementtiming="tile-picture"]').evaluateAll((pictures) => pictures.some((p) => (p as HTMLImageElement).complete))).toBe(false);
    await tapTile(page, PAGES[2].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[2].oromoTitle);
    expect(app.pageErrors).toEqual([]);
  });

  it('while a finger keeps touching the first screen, the code it does not need waits (the other screens, the drawer, the crash SDK) and comes once the finger rests', async () => {
    const scripts: string[] = [];
    app = await launchApp({ beforeLoad: async (page) => void page.on('request', (request) => scripts.push(new URL(request.url()).pathname)) });
    const { page } = app;
    // The first screen answers taps (the app has taken it over).
    await page.waitForFunction(() => window.earlyTaps?.holding === false);
    const title = await topScreen(page).getByRole('heading').first().boundingBox();
    if (!title) throw new Error('No title on the first screen');
    const cdp = await page.context().newCDPSession(page);
    const touchPoints = [{ x: title.x + title.width / 2, y: title.y + title.height / 2 }];
    const heldBack = [/\/AboutScreen-[^/]*\.js$/, /\/AppDrawer-[^/]*\.js$/, /\/sentrySdk-[^/]*\.js$/];
    const asked = () => heldBack.filter((chunk) => scripts.some((path) => chunk.test(path))).length;
    // A finger on the app bar's title (nothing to open there), lifted and put down again, for three seconds.
    for (let touches = 0; touches < 10; touches++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(300);
    }
    expect(asked()).toBe(0);
    await expect.poll(asked, { timeout: 15_000 }).toBe(heldBack.length);
    expect(await heading(page)).toBe(APP_NAME);
    expect(app.pageErrors).toEqual([]);
  });

  it('a notification opened before the app root runs opens its page; one to no route is dropped quietly', async () => {
    const route = PAGES[5].route;
    app = await launchApp({
      beforeLoad: async (page) => {
        await page.addInitScript((links: string[]) => {
          // Deliver the notifications as soon as the push stand-in exists, as
          // the phone's client delivers the one that launched the app.
          let standIns: { push?: { openNotification(n: object): void } } | undefined;
          Object.defineProperty(window, 'standIns', {
            configurable: true,
            get: () => standIns,
            set: (value: typeof standIns) => {
              standIns = value;
              queueMicrotask(() => links.forEach((launchUrl) => standIns?.push?.openNotification({ launchUrl })));
            },
          });
        }, ['kestrelv3://no_such_page', `kestrelv3:/${route}`]);
      },
    });
    const { page } = app;
    await expect.poll(() => heading(page)).toBe(PAGES[5].oromoTitle);
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe(route);
    await page.goBack();
    await expect.poll(() => heading(page)).toBe(APP_NAME);
    expect(app.pageErrors).toEqual([]);
    expect(consoleErrors(app)).toEqual([]);
  });
});
