// Accessibility of the app's screens and of the documents in its web view:
// axe on every screen, focus and announcements on push and pop, keyboard use,
// and the language and direction of the Arabic lines.
import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, heading, interstitialLoaded, launchApp, tapTile, topScreen, type AppSession } from './app';
import { axeFindings, type Finding } from './axe';

const APP_NAME = 'Qajeelfama Hajjii fi Umraa';

/**
 * Findings caused by the configured colours themselves: the app bar's white
 * title on the configured primary (#5494DF) measures 3.14:1 (listed in the
 * README). Anything else is a fault.
 */
function unexpected(findings: Finding[]): Finding[] {
  return findings.filter((f) => !(f.rule === 'color-contrast' && /^<h1 class="app-bar-title"/.test(f.html) && f.contrast === 3.14));
}

const drawerDialog = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const announced = (page: Page) => page.locator('[role="status"][aria-live="polite"]').first().textContent();
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement!;
    return `${el.tagName} ${(el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim()}`;
  });

async function openDrawer(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawerDialog(page).waitFor();
  // Wait for the slide-in to end: axe measures what is on screen.
  await expect.poll(async () => (await drawerDialog(page).boundingBox())?.x).toBe(0);
}

async function pageFrame(page: Page) {
  await topScreen(page).frameLocator('iframe').locator('.reader-bar').waitFor();
  return (await (await topScreen(page).locator('iframe').elementHandle())!.contentFrame())!;
}

describe('axe on every screen', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await launchApp();
    await topScreen(app.page).getByRole('listitem').first().waitFor();
  });
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('dashboard, drawer, a page and its document, About', async () => {
    const { page } = app;
    expect(unexpected(await axeFindings(page))).toEqual([]);
    // The exception is there, with the ratio the README gives.
    expect((await axeFindings(page)).filter((f) => f.rule === 'color-contrast').map((f) => f.contrast)).toEqual([3.14]);

    await openDrawer(page);
    expect(unexpected(await axeFindings(page))).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerDialog(page).count()).toBe(0);

    await tapTile(page, PAGES[1].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[1].oromoTitle);
    const doc = await pageFrame(page);
    expect(unexpected(await axeFindings(page))).toEqual([]);
    expect(await axeFindings(doc)).toEqual([]);

    await page.goBack();
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => heading(page)).toBe('About');
    expect(unexpected(await axeFindings(page))).toEqual([]);
  });

  it('the interstitial, and Escape closes it', async () => {
    const { page } = app;
    await tapTile(page, PAGES[1].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[1].oromoTitle);
    await page.goBack();
    await expect.poll(() => heading(page)).toBe(APP_NAME);
    await interstitialLoaded(app);
    await tapTile(page, PAGES[2].oromoTitle);
    await interstitial(page).waitFor();
    await expect.poll(() => interstitial(page).evaluate((el) => getComputedStyle(el.closest('.MuiDialog-root')!).opacity)).toBe('1');
    expect(unexpected(await axeFindings(page))).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => interstitial(page).count()).toBe(0);
    await expect.poll(() => heading(page)).toBe(PAGES[2].oromoTitle);
  });

  it('the error page in the web view', async () => {
    const { page } = app;
    await page.route(`**/downloaded_assets${PAGES[0].route}/index.html`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await tapTile(page, PAGES[0].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[0].oromoTitle);
    const doc = await pageFrame(page);
    expect(new URL(doc.url()).pathname).toBe('/assets/sys_kestrel_error_page.html');
    expect(unexpected(await axeFindings(page))).toEqual([]);
    expect(await axeFindings(doc)).toEqual([]);
  });
});

describe('axe on the documents of the web view', () => {
  let app: AppSession;
  afterEach(() => app.close());

  const documents = [
    ...PAGES.flatMap((p) =>
      readdirSync(`public/downloaded_assets${p.route}`)
        .filter((f) => f.endsWith('.html'))
        .map((f) => `/downloaded_assets${p.route}/${f}`),
    ),
    '/assets/sys_kestrel_error_page.html',
  ];

  it.each([['light'], ['dark']] as const)('every page and the error page, in %s colours, at a phone and a tablet width', async (scheme) => {
    app = await launchApp({ path: documents[0], beforeLoad: (p) => p.emulateMedia({ colorScheme: scheme }) });
    const { page } = app;
    const failures: Record<string, Finding[]> = {};
    for (const width of [360, 768]) {
      await page.setViewportSize({ width, height: width === 360 ? 800 : 1024 });
      for (const path of documents) {
        await page.goto(app.url + path);
        await page.locator('.reader-bar').waitFor();
        await page.evaluate(() => document.fonts.ready);
        const findings = await axeFindings(page);
        if (findings.length) failures[`${width} ${path}`] = findings;
      }
    }
    expect(failures).toEqual({});
    // Seventy documents loaded and checked one after the other: about 45 s on a busy machine.
  }, 180_000);
});

describe('focus follows the screen', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await launchApp();
    await topScreen(app.page).getByRole('listitem').first().waitFor();
  });
  afterEach(() => app.close());

  it('on a push the new title takes the focus and is announced; on a pop the opening tile or button gets it back', async () => {
    const { page } = app;
    const tile = topScreen(page).getByRole('button', { name: `${PAGES[3].oromoTitle} ${PAGES[3].arabicTitle}`, exact: true });
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedText(page)).toBe(`H1 ${PAGES[3].oromoTitle}`);
    expect(await announced(page)).toBe(PAGES[3].oromoTitle);

    await page.goBack();
    await expect.poll(() => heading(page)).toBe(APP_NAME);
    await expect.poll(() => focusedText(page)).toBe(`BUTTON ${PAGES[3].oromoTitle}${PAGES[3].arabicTitle}`);
    expect(await announced(page)).toBe(APP_NAME);

    // From About's back button: focus returns to the About action that opened it.
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => focusedText(page)).toBe('H1 About');
    expect(await announced(page)).toBe('About');
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => focusedText(page)).toBe('BUTTON About');
    expect(await announced(page)).toBe(APP_NAME);
  });

  it('a page opened from the drawer takes the focus; closing it returns to the menu button', async () => {
    const { page } = app;
    await openDrawer(page);
    await drawerDialog(page).getByRole('button', { name: PAGES[6].oromoTitle }).click();
    await expect.poll(() => focusedText(page)).toBe(`H1 ${PAGES[6].oromoTitle}`);
    expect(await announced(page)).toBe(PAGES[6].oromoTitle);
    await page.goBack();
    await expect.poll(() => focusedText(page)).toBe('BUTTON Open navigation menu');
  });
});

describe('keyboard, language and direction', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await launchApp();
    await topScreen(app.page).getByRole('listitem').first().waitFor();
  });
  afterEach(() => app.close());

  it('every control of the dashboard is reached with Tab and shows its focus; Escape closes the drawer', async () => {
    const { page } = app;
    const seen: string[] = [];
    for (let i = 0; i < 3 + PAGES.length; i++) {
      await page.keyboard.press('Tab');
      const text = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
      });
      seen.push(text);
      // MUI draws the focus of its buttons as a ripple; plain buttons and others have an outline.
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const el = document.activeElement as HTMLElement;
              const ripple = el.classList.contains('Mui-focusVisible') && el.querySelector('.MuiTouchRipple-root > *') !== null;
              return el.matches(':focus-visible') && (ripple || getComputedStyle(el).outlineStyle !== 'none');
            }),
          { message: text },
        )
        .toBe(true);
    }
    expect(seen.slice(0, 2)).toEqual(['Open navigation menu', 'About']);
    expect(seen).toEqual(expect.arrayContaining(PAGES.map((p) => `${p.oromoTitle}${p.arabicTitle}`)));
    expect(seen).toContain('Test advertisement · Audience Network');

    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).focus();
    await page.keyboard.press('Enter');
    await drawerDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerDialog(page).count()).toBe(0);
    expect(await heading(page)).toBe(APP_NAME);
  });

  it("the configuration's Oromo texts are marked Oromo where they are shown; the UI's own labels stay English; no empty landmark", async () => {
    const { page } = app;
    const OROMO = new Set([APP_NAME, ...PAGES.map((p) => p.oromoTitle)]);
    /** Every element of `scope` whose own text is one of the configuration's Oromo texts or `english`, with the language it is in. */
    const languages = (scope: ReturnType<typeof topScreen>, english: string[]) =>
      scope.evaluate(
        (root, texts) =>
          [...root.querySelectorAll('*')]
            .filter((el) => el.childElementCount === 0 && texts.includes(el.textContent!.trim()))
            .map((el) => `${el.textContent!.trim()} ${el.closest('[lang]')!.getAttribute('lang')}`),
        [...OROMO, ...english],
      );
    const expected = (oromo: string[], english: string[]) => [...oromo.map((t) => `${t} om`), ...english.map((t) => `${t} en-US`)].sort();

    // The app bar and the tiles.
    expect((await languages(topScreen(page), ['About'])).sort()).toEqual(expected([APP_NAME, ...PAGES.map((p) => p.oromoTitle)], []));
    expect(await topScreen(page).getByRole('navigation').count()).toBe(0);
    // The drawer's rows, and its own About row.
    await openDrawer(page);
    expect((await languages(drawerDialog(page), ['About'])).sort()).toEqual(expected([APP_NAME, ...PAGES.map((p) => p.oromoTitle)], ['About']));
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerDialog(page).count()).toBe(0);
    // A page's title.
    await tapTile(page, PAGES[4].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[4].oromoTitle);
    expect(await topScreen(page).locator('h1').getAttribute('lang')).toBe('om');
    expect(await topScreen(page).getByRole('navigation').count()).toBe(0);
    // About: its title and labels are the UI's, the app's name is Oromo.
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => heading(page)).toBe('About');
    expect((await languages(topScreen(page), ['About', 'Contact Developer'])).sort()).toEqual(expected([APP_NAME], ['About', 'Contact Developer']));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  });

  it("the tiles' Arabic lines and the drawer's header are Arabic, right to left, in the Naskh face", async () => {
    const { page } = app;
    const lines = await topScreen(page)
      .locator('[role=listitem] [lang="ar"]')
      .evaluateAll((els) => els.map((el) => ({ text: el.textContent, dir: el.getAttribute('dir'), direction: getComputedStyle(el).direction })));
    expect(lines).toEqual(PAGES.map((p) => ({ text: p.arabicTitle, dir: 'rtl', direction: 'rtl' })));
    // The line still starts where the row starts: the screen stays left to right.
    const [row, line] = await Promise.all([
      topScreen(page).getByRole('listitem').first().getByRole('button').locator('img').boundingBox(),
      topScreen(page).getByRole('listitem').first().locator('[lang="ar"]').boundingBox(),
    ]);
    expect(line!.x).toBeLessThan(row!.x + row!.width + 20);

    await openDrawer(page);
    const header = drawerDialog(page).getByRole('heading');
    expect(await header.getAttribute('lang')).toBe('ar');
    expect(await header.getAttribute('dir')).toBe('rtl');
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Noto Naskh Arabic' && f.status === 'loaded')),
      )
      .toBe(true);
    for (const el of [header, topScreen(page).locator('[role=listitem] [lang="ar"]').first()]) {
      expect(await el.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/Noto Naskh Arabic/);
    }
  });
});
