import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, launchApp, tapTile, topScreen, type AppSession } from './app';
import { axeFindings } from './axe';
import { ERROR_PAGE_PATH, IHRAAMA, browserBack, frame, framePath, noInterstitials, showsHeading } from './fixtures';

const APP_NAME = 'Qajeelfama Hajjii fi Umraa';
const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'Available offline' });

async function offlineCacheReady(app: AppSession, times: number) {
  // The offline cache is set up once nobody has touched the screen for a spell (1.5 s), at an idle moment.
  await expect.poll(() => app.consoleLines.filter((l) => l === 'Offline cache ready').length, { timeout: 15_000 }).toBe(times);
}

describe('offline', () => {
  let app: AppSession;
  let dist: string | undefined;
  afterEach(async () => {
    await app.close();
    if (dist) rmSync(dist, { recursive: true, force: true });
    dist = undefined;
  });
  afterAll(closeBrowser);

  it('once loaded, the app and its pages open without a network', async () => {
    app = await launchApp({ serviceWorkers: true });
    const { page } = app;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await app.setOffline(true);
    await page.reload();
    await expect.poll(() => topScreen(page).locator('h1').textContent()).toBe(APP_NAME);
    await topScreen(page).getByRole('listitem').nth(3).getByRole('button').click();
    await expect.poll(() => topScreen(page).locator('h1').textContent()).toBe(PAGES[3].oromoTitle);
    await expect.poll(() => topScreen(page).frameLocator('iframe').locator('h1').textContent()).toBe(PAGES[3].oromoTitle);
  });

  it('says "Available offline" once after the precache, never again; a new version waits for the next start', async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    cpSync('dist', dist, { recursive: true });
    app = await launchApp({ serviceWorkers: true, distDir: dist });
    const { page } = app;
    await notice(page).waitFor();
    await offlineCacheReady(app, 1);

    await page.reload();
    await offlineCacheReady(app, 2);
    // Two frames for a render that would follow the decision.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await notice(page).count()).toBe(0);

    // A new version is published while the app is open.
    appendFileSync(join(dist, 'sw.js'), '\n// next version\n');
    const during = await page.evaluate(async () => {
      let changed = false;
      navigator.serviceWorker.addEventListener('controllerchange', () => (changed = true));
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const active = registration.active;
      await registration.update();
      const installing = registration.installing ?? registration.waiting;
      if (installing && installing.state !== 'installed') {
        await new Promise<void>((resolve) => {
          installing.addEventListener('statechange', () => installing.state === 'installed' && resolve());
        });
      }
      return { waiting: registration.waiting !== null, sameActive: registration.active === active, changed };
    });
    expect(during).toEqual({ waiting: true, sameActive: true, changed: false });
    expect(await notice(page).count()).toBe(0);

    // The next start: the old version's only window has closed.
    const context = page.context();
    const url = page.url();
    await page.close();
    const next = await context.newPage();
    next.on('console', (message) => app.consoleLines.push(message.text()));
    await next.goto(url);
    await offlineCacheReady(app, 3);
    expect(await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting)).toBeNull();
    expect(await notice(next).count()).toBe(0);
    expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});

describe('offline before the pages are cached', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  const { title, folder } = IHRAAMA;
  const fallback = (page: Page) => frame(page).locator('[data-web-view-fallback]');

  it.each([
    ['the first page of a screen', 'index.html'],
    ['a page a link leads to', 'details.html'],
  ])('%s that cannot be reached, nor its error page, shows the built-in message; back leaves it, and "try again" loads the page once online', async (_name, file) => {
    const fromLink = file !== 'index.html';
    // The service worker is off, as before it has installed: while the network is down, the page and the error page fail.
    let down = false;
    let errorPageRequests = 0;
    app = await launchApp({
      beforeLoad: async (page) => {
        await noInterstitials(page);
        const unlessDown = (route: Route) => (down ? route.abort('internetdisconnected') : route.continue());
        await page.route(`**${folder}${file}`, unlessDown);
        await page.route(`**${ERROR_PAGE_PATH}`, (route) => (errorPageRequests++, unlessDown(route)));
      },
    });
    const { page } = app;
    /** Opens the page with the network down: from its tile, or from a link of the first page. */
    const opened = async () => {
      down = !fromLink;
      await tapTile(page, title);
      await showsHeading(page, title);
      if (fromLink) {
        await expect.poll(() => framePath(page, folder)).toBe('index.html');
        down = true;
        await frame(page).locator(`a[href="${file}"]`).first().click();
      }
    };
    /** Back presses leave the page: to the first page, where there is one, then to the dashboard. */
    const backToDashboard = async () => {
      await browserBack(page);
      if (fromLink) {
        await expect.poll(() => framePath(page, folder)).toBe('index.html');
        await browserBack(page);
      }
      await showsHeading(page, APP_NAME);
    };

    await opened();
    await fallback(page).waitFor();
    const text = await fallback(page).textContent();
    expect(text).toContain('Fuulli kun banamuu hin dandeenye');
    expect(text).toContain('تعذّر فتح هذه الصفحة');
    expect(await topScreen(page).locator('iframe').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    expect(await axeFindings((await (await topScreen(page).locator('iframe').elementHandle())!.contentFrame())!)).toEqual([]);

    await backToDashboard();

    await opened();
    await fallback(page).waitFor();
    // Tried again while still offline: the page and its error page are asked for once more, and the message comes back.
    const asked = errorPageRequests;
    const iframe = topScreen(page).locator('iframe');
    await iframe.evaluate((el: HTMLIFrameElement) => void ((el.contentWindow as Window & { marked?: boolean }).marked = true));
    await fallback(page).getByRole('button', { name: /Irra deebi'ii yaali/ }).click();
    await expect
      .poll(() => iframe.evaluate((el: HTMLIFrameElement) => !(el.contentWindow as Window & { marked?: boolean }).marked && !!el.contentDocument?.querySelector('[data-web-view-fallback]')))
      .toBe(true);
    // Give a runaway retry the time to show itself.
    await page.waitForTimeout(500);
    expect(errorPageRequests).toBe(asked + 1);

    down = false;
    await fallback(page).getByRole('button', { name: /Irra deebi'ii yaali/ }).click();
    await expect.poll(() => framePath(page, folder)).toBe(file);
    await frame(page).locator('h1').first().waitFor();
    expect(await fallback(page).count()).toBe(0);
    await backToDashboard();
  });
});
