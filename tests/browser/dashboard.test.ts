import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, launchApp, standInLines, topScreen, type AppSession } from './app';

const NAVIGATION_LINE = '[Flurry] logEvent "v3-navigation" {"to":"CustomPageActivity"}';

describe('dashboard', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await launchApp();
  });
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('shows the app bar and the fourteen tiles in order, each with its picture and both titles', async () => {
    const { page } = app;
    const screen = topScreen(page);
    await expect.poll(() => page.title()).toBe('Qajeelfama Hajjii fi Umraa');
    await expect.poll(() => screen.getByRole('heading', { level: 1 }).textContent()).toBe('Qajeelfama Hajjii fi Umraa');
    expect(await screen.getByRole('button', { name: 'Open navigation menu' }).isVisible()).toBe(true);
    expect(await screen.getByRole('button', { name: 'About' }).isVisible()).toBe(true);

    const tiles = screen.getByRole('listitem');
    expect(await tiles.count()).toBe(14);
    const texts = await tiles.allTextContents();
    expect(texts).toEqual(PAGES.map((p) => `${p.oromoTitle}${p.arabicTitle}`));
    const pictures = await screen.locator('[role=listitem] img').evaluateAll((imgs) =>
      imgs.map((img) => new URL((img as HTMLImageElement).src).pathname),
    );
    expect(pictures).toEqual(PAGES.map((p) => `/downloaded_assets/${p.route.slice(1)}/${p.tilePicture}`));
    const titleFont = await screen.getByText(PAGES[0].oromoTitle).evaluate((el) => {
      const style = getComputedStyle(el);
      return `${style.fontFamily.split(',')[0]} ${style.fontSize} ${style.fontWeight}`;
    });
    expect(titleFont).toBe('Lato 20px 700');
    const background = await page.locator('[data-route] > div').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 241, 241)');
  });

  it('a tap on a tile logs "v3-navigation" and opens the page; the browser back returns to the same scroll position', async () => {
    const { page } = app;
    const scroller = topScreen(page).locator('main').locator('xpath=..');
    const last = PAGES[13];
    await topScreen(page).getByRole('button', { name: new RegExp(last.oromoTitle) }).scrollIntoViewIfNeeded();
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(200);

    await topScreen(page).getByRole('button', { name: new RegExp(last.oromoTitle) }).click();
    await expect.poll(() => topScreen(page).getByRole('heading', { level: 1 }).textContent()).toBe(last.oromoTitle);
    expect(standInLines(app, 'Flurry')).toContain(NAVIGATION_LINE);
    expect(await topScreen(page).getByRole('button', { name: 'Back' }).isVisible()).toBe(true);

    await page.goBack();
    await expect.poll(() => topScreen(page).getByRole('heading', { level: 1 }).textContent()).toBe('Qajeelfama Hajjii fi Umraa');
    expect(await topScreen(page).locator('main').locator('xpath=..').evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  it('scrolling the tiles up scrolls the app bar away, and back at the top it returns', async () => {
    const { page } = app;
    const heading = topScreen(page).getByRole('heading', { level: 1 });
    await expect.poll(async () => (await heading.boundingBox())?.y).toBeGreaterThanOrEqual(0);
    const scroller = topScreen(page).locator('main').locator('xpath=..');
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    await expect.poll(async () => (await heading.boundingBox())?.y ?? 0).toBeLessThan(-50);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(async () => (await heading.boundingBox())?.y).toBeGreaterThanOrEqual(0);
  });

  it('the About icon opens About directly, without "v3-navigation"; back returns', async () => {
    const { page } = app;
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topScreen(page).getByRole('heading', { level: 1 }).textContent()).toBe('About');
    expect(standInLines(app, 'Flurry').filter((l) => l.includes('v3-navigation'))).toEqual([]);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topScreen(page).getByRole('heading', { level: 1 }).textContent()).toBe('Qajeelfama Hajjii fi Umraa');
    // The app bar's back removed the history entry the push added.
    expect(await page.evaluate(() => history.state)).toEqual({ navDepth: 0 });
  });
});
