import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { DEVELOPER_WEB_ADDRESS } from '../../src/config/serviceKeys';
import { closeBrowser, heading, launchApp, standInLines, tapTile, topScreen, type AppSession } from './app';
import { pageWithLink, pageWithRelativeLink, type PageFile } from './content';

const APP_NAME = 'Qajeelfama Hajjii fi Umraa';

function frame(page: Page) {
  return topScreen(page).frameLocator('iframe');
}

async function openTile(page: Page, title: string) {
  await tapTile(page, title);
  await expect.poll(() => heading(page)).toBe(title);
}

/** The path of the page the web view shows now. */
async function framePath(page: Page): Promise<string> {
  const handle = await topScreen(page).locator('iframe').elementHandle();
  const content = await handle!.contentFrame();
  return new URL(content!.url()).pathname;
}

describe('pages and links', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await launchApp();
  });
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('a tile opens its page; a relative link loads in place; back walks back, then closes the screen', async () => {
    const { page } = app;
    const { page: source, href } = pageWithRelativeLink();
    await openTile(page, source.title);
    const folder = `/downloaded_assets${source.route}/`;
    await expect.poll(() => framePath(page)).toBe(`${folder}index.html`);
    const historyLength = await page.evaluate(() => history.length);

    await frame(page).locator(`a[href="${href}"]`).first().click();
    await expect.poll(() => framePath(page)).toBe(`${folder}${href.split('#')[0]}`);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    await page.goBack();
    await expect.poll(() => framePath(page)).toBe(`${folder}index.html`);
    expect(await heading(page)).toBe(source.title);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => heading(page)).toBe(APP_NAME);
  });

  it('a deep link in a page opens its activity through the launcher; the page stays as it was underneath', async () => {
    const { page } = app;
    const { page: source } = pageWithLink(/^kestrelv3:\/\/about$/i);
    await openTile(page, source.title);
    await frame(page).locator('a[href^="kestrelv3://about" i]').first().click();
    await expect.poll(() => heading(page)).toBe('About');
    expect(standInLines(app, 'Flurry').filter((l) => l.includes('"v3-navigation" {"to":"AboutActivity"}'))).toHaveLength(1);
    await page.goBack();
    await expect.poll(() => heading(page)).toBe(source.title);
    expect(await framePath(page)).toBe(`/downloaded_assets${source.route}/index.html`);
  });

  it('a deep link to the next page opens it', async () => {
    const { page } = app;
    const { page: source, href } = pageWithLink(/^kestrelv3:\/\/custompage_/i);
    const target = PAGES.find((p) => p.route === `/${href.split('://')[1]}`)!;
    await openTile(page, source.title);
    await frame(page).locator(`a[href="${href}"]`).first().click();
    await expect.poll(() => heading(page)).toBe(target.oromoTitle);
  });

  it('a web link opens a new window and leaves the page unchanged', async () => {
    const { page } = app;
    const { page: source, href } = pageWithLink(/^https?:\/\//i);
    await openTile(page, source.title);
    const popup = page.context().waitForEvent('page');
    await frame(page).locator(`a[href="${href}"]`).first().click();
    expect((await popup).url()).toBe(new URL(href).href);
    expect(await framePath(page)).toBe(`/downloaded_assets${source.route}/index.html`);
    expect(await heading(page)).toBe(source.title);
  });

  it('a mail link leaves the app through the URL launcher', async () => {
    const { page } = app;
    const { page: source, href } = pageWithLink(/^mailto:/i);
    await openTile(page, source.title);
    await frame(page).locator(`a[href="${href}"]`).first().click();
    await expect.poll(() => standInLines(app, 'UrlLauncher').some((l) => l.startsWith(`[UrlLauncher] open "${href}"`))).toBe(true);
    expect(await framePath(page)).toBe(`/downloaded_assets${source.route}/index.html`);
  });

  it('a page that fails to load shows the error page, and back skips the failed page', async () => {
    const { page } = app;
    const { page: source, href } = pageWithRelativeLink();
    // The server loses the linked file.
    await page.route(`**/downloaded_assets${source.route}/${href.split('#')[0]}`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openTile(page, source.title);
    await frame(page).locator(`a[href="${href}"]`).first().click();
    await expect.poll(() => framePath(page)).toBe('/assets/sys_kestrel_error_page.html');
    await page.goBack();
    await expect.poll(() => framePath(page)).toBe(`/downloaded_assets${source.route}/index.html`);
    expect(await heading(page)).toBe(source.title);
  });

  it('a start file that fails shows the error page, and back closes the screen', async () => {
    const { page } = app;
    const first: PageFile = { index: 0, route: PAGES[0].route, title: PAGES[0].oromoTitle, html: '' };
    await page.route(`**/downloaded_assets${first.route}/index.html`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openTile(page, first.title);
    await expect.poll(() => framePath(page)).toBe('/assets/sys_kestrel_error_page.html');
    await page.goBack();
    await expect.poll(() => heading(page)).toBe(APP_NAME);
  });
});

describe('drawer and About', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await launchApp();
  });
  afterEach(() => app.close());

  async function openDrawer(page: Page) {
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.waitFor();
    return drawer;
  }

  it('lists the dashboard, a divider, the fourteen pages in order and the About row', async () => {
    const drawer = await openDrawer(app.page);
    expect(await drawer.getByRole('heading').textContent()).toBe('دليل مناسك الحج والعمرة');
    const rows = await drawer.locator('[role=button], [role=separator], hr').evaluateAll((els) =>
      // Icon glyphs are private-use characters; the row's text is its title.
      els.map((el) => (el.getAttribute('role') === 'button' ? el.textContent?.replace(/[\uE000-\uF8FF]/g, '') : '—')),
    );
    expect(rows).toEqual([APP_NAME, '—', ...PAGES.map((p) => p.oromoTitle), '—', 'About']);
  });

  it('a page row closes the drawer and opens the page; the About row opens About without "v3-navigation"', async () => {
    const { page } = app;
    let drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: PAGES[4].oromoTitle }).click();
    await expect.poll(() => heading(page)).toBe(PAGES[4].oromoTitle);
    await expect.poll(() => page.getByRole('dialog', { name: 'Navigation menu' }).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => heading(page)).toBe(APP_NAME);

    const before = standInLines(app, 'Flurry').filter((l) => l.includes('v3-navigation')).length;
    drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'About' }).click();
    await expect.poll(() => heading(page)).toBe('About');
    expect(standInLines(app, 'Flurry').filter((l) => l.includes('v3-navigation'))).toHaveLength(before);
    // Back from About returns to the dashboard: the drawer was closed, not kept.
    await page.goBack();
    await expect.poll(() => heading(page)).toBe(APP_NAME);
  });

  it('the browser back closes an open drawer and keeps the dashboard', async () => {
    const { page } = app;
    await openDrawer(page);
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog', { name: 'Navigation menu' }).count()).toBe(0);
    expect(await heading(page)).toBe(APP_NAME);
  });

  it('About shows its texts, no banner and no action; both buttons open the developer’s address', async () => {
    const { page } = app;
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    const about = topScreen(page);
    await expect.poll(() => heading(page)).toBe('About');
    // Its code may still be coming: it loads ahead only once nobody has touched the screen for a spell.
    for (const text of ['VERSION 2.2.1 / 6.0', APP_NAME, 'Halkan Digital Studio']) {
      await expect.poll(() => about.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    expect(await about.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent))).toEqual([
      'Back',
      "DEVELOPER'S PAGE (AD)",
      'Contact Developer',
    ]);
    for (const name of ["DEVELOPER'S PAGE (AD)", 'Contact Developer']) {
      const popup = page.context().waitForEvent('page');
      await about.getByRole('button', { name }).click();
      expect((await popup).url()).toBe(`${DEVELOPER_WEB_ADDRESS}/`);
    }
    expect(await heading(page)).toBe('About');
  });
});
