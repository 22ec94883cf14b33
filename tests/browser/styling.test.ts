// The first screen is drawn without MUI; the parts drawn with MUI load after
// it and still take the app's theme.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, heading, interstitialLoaded, launchApp, tapTile, topScreen, type AppSession } from './app';

/**
 * The sources bundled into the scripts a build's index.html runs up front (its
 * module, or the one its start script runs), by the build's source maps in `maps`.
 */
function upFrontSources(dist: string, maps: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script type="module"[^>]* src|meta name="app-module" content)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  return scripts.flatMap((file) => (JSON.parse(readFileSync(join(maps, `${file}.map`), 'utf8')) as { sources: string[] }).sources);
}

describe("the first screen's code", () => {
  // The phone build keeps its maps out of the packaged folder.
  it.each([
    ['dist', 'dist'],
    ['dist-phone', 'dist-phone-maps'],
  ])('in %s holds no MUI, no styling engine and no MUI theme', (dist, maps) => {
    const sources = upFrontSources(dist, maps);
    expect(sources.some((s) => s.includes('src/app/main.tsx'))).toBe(true);
    expect(sources.filter((s) => /node_modules\/(@mui|@emotion|stylis)\/|src\/config\/muiTheme/.test(s))).toEqual([]);
  });
});

const APP_NAME = 'Qajeelfama Hajjii fi Umraa';
const PRIMARY = 'rgb(84, 148, 223)';
const BACKGROUND = 'rgb(255, 241, 241)';

const style = (page: Page, selector: string, property: string) =>
  page.locator(selector).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

describe('the parts drawn with MUI after the first screen', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await launchApp();
    await topScreen(app.page).getByRole('listitem').first().waitFor();
  });
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it("the drawer and About's body are drawn in the app's colours and text roles", async () => {
    const { page } = app;
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.waitFor();
    expect(await drawer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(BACKGROUND);
    expect(await drawer.getByRole('heading').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('300');
    await page.keyboard.press('Escape');
    await expect.poll(() => drawer.count()).toBe(0);

    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => heading(page)).toBe('About');
    const button = topScreen(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    expect(await button.evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(el).fontWeight])).toEqual([
      expect.stringMatching(/^"?Roboto"?/),
      '300',
    ]);
  });

  it("the interstitial stand-in's dialog takes the app's primary colour", async () => {
    const { page } = app;
    await tapTile(page, PAGES[1].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[1].oromoTitle);
    await page.goBack();
    await expect.poll(() => heading(page)).toBe(APP_NAME);
    await interstitialLoaded(app);
    await tapTile(page, PAGES[2].oromoTitle);
    const close = page.getByRole('button', { name: 'Close ad' });
    await close.waitFor();
    expect(await close.evaluate((el) => getComputedStyle(el).color)).toBe(PRIMARY);
    expect(await style(page, '[role="dialog"]', 'background-color')).toBe(BACKGROUND);
  });
});
