import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { BANNER_PLACEMENT_ID, PING_APP_KEY } from '../../src/config/serviceKeys';
import { closeBrowser, heading, launchApp, standInLines, tapTile, topScreen, type AppSession } from './app';

const PING = 'https://ping.kestrelapps.example/**';
const APP_NAME = 'Qajeelfama Hajjii fi Umraa';

interface PingLog {
  urls: URL[];
}

function answerPings(body: string) {
  const log: PingLog = { urls: [] };
  const handler = (route: Route) => {
    log.urls.push(new URL(route.request().url()));
    return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body });
  };
  return { log, install: (page: Page) => page.route(PING, handler) };
}

/** Waits until the app has applied `count` answers `body` (each is logged as it is applied). */
async function answerApplied(app: AppSession, body: string, count: number) {
  const line = JSON.stringify(JSON.parse(body));
  await expect.poll(() => app.consoleLines.filter((l) => l === line).length).toBe(count);
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

async function back(page: Page) {
  await page.goBack();
  await expect.poll(() => heading(page)).toBe(APP_NAME);
}

describe('builder ping', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('pings at launch with l=1 and f=0, on a return to the foreground with l=0 and f=1, and 30 minutes later', async () => {
    const pings = answerPings('{}');
    app = await launchApp({
      beforeLoad: async (page) => {
        await page.clock.install();
        await pings.install(page);
      },
    });
    const { page } = app;
    await expect.poll(() => pings.log.urls.length).toBe(1);
    const [first] = pings.log.urls;
    expect(`${first.origin}${first.pathname}`).toBe('https://ping.kestrelapps.example/v3/ping/');
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first.searchParams)).toMatchObject({ _v: '3', a: PING_APP_KEY, l: '1', f: '0' });
    const line = app.consoleLines.find((l) => l.startsWith('Ping url -> '))!;
    expect(line).toMatch(/^Ping url -> https:\/\/ping\.kestrelapps\.example\/v3\/ping\/\?_v=3&a=\*\*\*&l=1&f=0&_cb=\d+$/);
    expect(line).not.toContain(PING_APP_KEY);

    // Headless Chromium never hides the page: play the visibility change.
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await setHidden(false);
    await expect.poll(() => pings.log.urls.length).toBe(2);
    expect(Object.fromEntries(pings.log.urls[1].searchParams)).toMatchObject({ l: '0', f: '1' });
    // The re-ping is armed once the answer is applied, not when the request leaves.
    await answerApplied(app, '{}', 2);

    await page.clock.runFor(30 * 60 * 1000);
    await expect.poll(() => pings.log.urls.length).toBe(3);
    expect(Object.fromEntries(pings.log.urls[2].searchParams)).toMatchObject({ l: '0', f: '0' });
  });
});

describe('a ping that hangs or answers too much', () => {
  let app: AppSession;
  afterEach(() => app.close());

  it('gives a hung request up after 30 s, logs it, and pings again 30 minutes later', async () => {
    const requests: Route[] = [];
    app = await launchApp({
      beforeLoad: async (page) => {
        await page.clock.install();
        // Held for good: the server never answers.
        await page.route(PING, (route) => {
          requests.push(route);
        });
      },
    });
    const { page } = app;
    await expect.poll(() => requests.length).toBe(1);
    await page.clock.runFor(30_000);
    await expect.poll(() => app.consoleLines.includes('No answer within 30 s')).toBe(true);
    await page.clock.runFor(30 * 60 * 1000);
    await expect.poll(() => requests.length).toBe(2);
  });

  it('refuses an answer over 64 KB: not applied, and the console names its size, not its body', async () => {
    const body = `{"isEnabled": false, "padding": "${'x'.repeat(100 * 1024)}"}`;
    const pings = answerPings(body);
    app = await launchApp({
      beforeLoad: async (page) => {
        await pings.install(page);
      },
    });
    await expect.poll(() => app.consoleLines.some((line) => /^The answer is \d+ bytes, longer than 65536$/.test(line))).toBe(true);
    expect(app.consoleLines.filter((line) => line.includes('xxxxxxxxxx'))).toEqual([]);
    expect(app.consoleLines.some((line) => line.includes('"isEnabled":false'))).toBe(false);
  });
});

describe('interstitials', () => {
  let app: AppSession;
  afterEach(() => app.close());

  async function launchWith(answer: string) {
    const pings = answerPings(answer);
    app = await launchApp({
      beforeLoad: async (page) => {
        await page.clock.install();
        await pings.install(page);
      },
    });
    await expect.poll(() => pings.log.urls.length).toBe(1);
    await answerApplied(app, answer, 1);
    await topScreen(app.page).getByRole('listitem').first().waitFor();
  }

  it('the first eligible move loads, the second shows the ad and completes on "Close ad"; none again until the interval has passed', async () => {
    await launchWith('{}');
    const { page } = app;
    await tapTile(page, PAGES[1].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[1].oromoTitle);
    await back(page);
    await page.clock.runFor(1000);

    await tapTile(page, PAGES[2].oromoTitle);
    await interstitial(page).waitFor();
    expect(await heading(page)).toBe(APP_NAME);
    expect(standInLines(app, 'Flurry').filter((l) => l.includes('v3-navigation'))).toHaveLength(1);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => heading(page)).toBe(PAGES[2].oromoTitle);
    expect(standInLines(app, 'Flurry').filter((l) => l.includes('v3-navigation'))).toHaveLength(2);
    await back(page);

    // Within the two minutes: no ad.
    await page.clock.runFor(60_000);
    await tapTile(page, PAGES[3].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[3].oromoTitle);
    expect(await interstitial(page).count()).toBe(0);
    await back(page);

    // Pages 1 and 14 never get one, even when one is due.
    await page.clock.runFor(120_000);
    for (const title of [PAGES[0].oromoTitle, PAGES[13].oromoTitle]) {
      await tapTile(page, title);
      await expect.poll(() => heading(page)).toBe(title);
      await back(page);
    }
    expect(await interstitial(page).count()).toBe(0);
    await tapTile(page, PAGES[4].oromoTitle);
    await interstitial(page).waitFor();
    expect(app.consoleLines.some((l) => l.startsWith('Facebook Interstitial Ad: DISPLAYED -->  '))).toBe(true);
  });

  it('an answer with "isEnabled": false stops interstitials', async () => {
    await launchWith('{"isEnabled": false}');
    const { page } = app;
    for (const page_ of PAGES.slice(1, 4)) {
      await tapTile(page, page_.oromoTitle);
      await expect.poll(() => heading(page)).toBe(page_.oromoTitle);
      await page.clock.runFor(1000);
      await back(page);
    }
    expect(await interstitial(page).count()).toBe(0);
  });
});

describe('banners and notifications', () => {
  let app: AppSession;
  afterEach(() => app.close());

  it('every screen but About shows a test banner, and each load logs "v3-imp-banner-ad"', async () => {
    app = await launchApp();
    const { page } = app;
    const banner = () => topScreen(page).getByRole('button', { name: 'Test advertisement' });
    await banner().waitFor();
    expect(await banner().getAttribute('data-placement-id')).toBe(BANNER_PLACEMENT_ID);
    await expect.poll(() => standInLines(app, 'Flurry').filter((l) => l === '[Flurry] logEvent "v3-imp-banner-ad" {"name":"facebookBanner"}').length).toBe(1);

    await tapTile(page, PAGES[0].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[0].oromoTitle);
    await banner().waitFor();
    await expect.poll(() => standInLines(app, 'Flurry').filter((l) => l.includes('v3-imp-banner-ad')).length).toBe(2);

    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => heading(page)).toBe('About');
    expect(await banner().count()).toBe(0);
  });

  it('an opened notification with a deep link opens its page; one with "mailto:" does nothing', async () => {
    app = await launchApp();
    const { page } = app;
    await topScreen(page).getByRole('listitem').first().waitFor();
    await page.evaluate(() => (window as unknown as { standIns: { push: { openNotification(n: object): void } } }).standIns.push.openNotification({ launchUrl: 'mailto:someone@example.com' }));
    await page.waitForTimeout(300);
    expect(await heading(page)).toBe(APP_NAME);
    expect(standInLines(app, 'UrlLauncher')).toEqual([]);

    const target = PAGES[13];
    await page.evaluate(
      (url) => (window as unknown as { standIns: { push: { openNotification(n: object): void } } }).standIns.push.openNotification({ launchUrl: url }),
      `kestrelv3://${target.route.slice(1)}`,
    );
    await expect.poll(() => heading(page)).toBe(target.oromoTitle);
  });
});
