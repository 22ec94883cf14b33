// Moves that meet an interstitial, the drawer or a notification on their way:
// what a person sees, which screens the stack ends with, and where back goes.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, heading, interstitialLoaded, launchApp, standInLines, tapTile, topScreen, type AppSession } from './app';
import { APP_NAME, browserBack, showsHeading } from './fixtures';

// The bottom screen's route, as the first screen shows it.
const DASHBOARD = '/dashboard_1642917304_d786cc7235';
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
/** Whether the drawer is seen, read from the page rather than the accessibility tree (an open dialog hides the rest from it). */
const drawerSeen = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[aria-label="Navigation menu"]')].some((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true })));
const navigations = (app: AppSession) => standInLines(app, 'Flurry').filter((l) => l.includes('"v3-navigation"')).length;
const adLines = (app: AppSession, event: string) => app.consoleLines.filter((l) => l.startsWith(`Facebook Interstitial Ad: ${event}`)).length;
const routes = (page: Page) => page.locator('[data-route]').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));
const navDepth = (page: Page) => page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth);

function openNotification(page: Page, launchUrl: string) {
  return page.evaluate(
    (url) => (window as unknown as { standIns: { push: { openNotification(n: object): void } } }).standIns.push.openNotification({ launchUrl: url }),
    launchUrl,
  );
}

const deepLink = (route: string) => `kestrelv3://${route.slice(1)}`;

describe('moves that meet an ad, the drawer or a notification', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  /** The app with no interval between ads, an ad loaded by a first move, and the dashboard on screen. */
  async function launchWithAdDue(beforeLoad?: (page: Page) => Promise<unknown>) {
    app = await launchApp({
      beforeLoad: async (page) => {
        await page.route('https://ping.kestrelapps.example/**', (route) =>
          route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body: '{"interstitialDelay":0}' }),
        );
        await beforeLoad?.(page);
      },
    });
    const { page } = app;
    await tapTile(page, PAGES[1].oromoTitle);
    await showsHeading(page, PAGES[1].oromoTitle);
    await browserBack(page);
    await showsHeading(page, APP_NAME);
    await interstitialLoaded(app);
    return page;
  }

  async function openDrawer(page: Page) {
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => drawer(page).isVisible()).toBe(true);
  }

  it.each([
    { by: '"Close ad"', close: (page: Page) => page.getByRole('button', { name: 'Close ad' }).click() },
    { by: 'the browser back', close: browserBack },
  ])('a drawer row holds its move behind a due ad until the ad is closed ($by), as a tile does', async ({ close }) => {
    const page = await launchWithAdDue();
    const target = PAGES[2];
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: target.oromoTitle }).click();
    await interstitial(page).waitFor();
    await expect.poll(() => adLines(app, 'DISPLAYED')).toBe(1);
    // The ad stays until it is closed; the page waits behind it.
    expect(await interstitial(page).isVisible()).toBe(true);
    expect(adLines(app, 'DISMISSED')).toBe(0);
    // A popped screen leaves the page after the frame that shows the one under it.
    await expect.poll(() => routes(page)).toEqual([DASHBOARD]);
    expect(navigations(app)).toBe(1);

    await close(page);
    await showsHeading(page, target.oromoTitle);
    expect(adLines(app, 'DISMISSED')).toBe(1);
    expect(navigations(app)).toBe(2);
    await browserBack(page);
    await showsHeading(page, APP_NAME);
    await expect.poll(() => navDepth(page)).toBe(0);
  });

  // Opened while an ad holds a move to Talbiyaa. A move to an activity that may get an ad discards the
  // held one; About and the pages without ads leave it, and it completes over them once the ad is closed.
  it.each([
    { opened: 'About', link: 'kestrelv3://about', route: '/about', title: 'About', held: true },
    { opened: 'a page without ads', link: deepLink(PAGES[13].route), route: PAGES[13].route, title: PAGES[13].oromoTitle, held: true },
    { opened: 'a page with ads', link: deepLink(PAGES[3].route), route: PAGES[3].route, title: PAGES[3].oromoTitle, held: false },
  ])('a notification that opens $opened while an ad shows keeps its screen when the ad is closed', async ({ link, route, title, held }) => {
    const page = await launchWithAdDue();
    const talbiyaa = PAGES[2];
    await tapTile(page, talbiyaa.oromoTitle);
    await interstitial(page).waitFor();
    await openNotification(page, link);
    // The notification's screen opens at once, under the ad.
    await expect.poll(() => routes(page)).toEqual([DASHBOARD, route]);
    expect(await interstitial(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => interstitial(page).count()).toBe(0);
    const expected = held ? [DASHBOARD, route, talbiyaa.route] : [DASHBOARD, route];
    await expect.poll(() => routes(page)).toEqual(expected);
    await showsHeading(page, held ? talbiyaa.oromoTitle : title);
    if (held) {
      await browserBack(page);
      await showsHeading(page, title);
    }
    await browserBack(page);
    await showsHeading(page, APP_NAME);
    await expect.poll(() => navDepth(page)).toBe(0);
    // A popped screen leaves the page after the frame that shows the one under it.
    await expect.poll(() => routes(page)).toEqual([DASHBOARD]);
  });

  // Offline, the dialog's code may not come: a plain stand-in covers the app instead.
  it.each([
    { shown: 'the dialog', dialogCode: 'comes' },
    { shown: 'the plain stand-in', dialogCode: 'fails' },
  ])('an ad that a notification brings while the drawer is open closes the drawer; $shown takes the focus and its "Close ad" opens the page', async ({ dialogCode }) => {
    const failDialog = (page: Page) => page.route(/\/assets\/interstitialDialog-[\w-]+\.js/, (route) => route.abort('internetdisconnected'));
    const page = await launchWithAdDue(dialogCode === 'fails' ? failDialog : undefined);
    const target = PAGES[3];
    await openDrawer(page);
    await openNotification(page, deepLink(target.route));
    await interstitial(page).waitFor();
    await expect.poll(() => drawerSeen(page)).toBe(false);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[aria-labelledby="interstitial-stand-in-title"]') != null)).toBe(true);

    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await showsHeading(page, target.oromoTitle);
    await browserBack(page);
    await showsHeading(page, APP_NAME);
    await expect.poll(() => navDepth(page)).toBe(0);
    expect(await drawerSeen(page)).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });

  it.each([
    { opened: 'a page', link: deepLink(PAGES[0].route), title: PAGES[0].oromoTitle },
    { opened: 'About', link: 'kestrelv3://about', title: 'About' },
  ])('a notification that opens $opened while the drawer is open closes the drawer; one back returns to the dashboard', async ({ link, title }) => {
    app = await launchApp();
    const { page } = app;
    await topScreen(page).getByRole('listitem').first().waitFor();
    await openDrawer(page);
    await openNotification(page, link);
    await showsHeading(page, title);
    await expect.poll(() => drawer(page).count()).toBe(0);
    // The new screen has the focus, not the drawer's button under it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('aria-hidden'))).toBe(null);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(title);

    await browserBack(page);
    await showsHeading(page, APP_NAME);
    await expect.poll(() => navDepth(page)).toBe(0);
    expect(await drawer(page).count()).toBe(0);
    expect(await heading(page)).toBe(APP_NAME);
  });
});
