// The phone's largest font: on Android the system font scale reaches the web
// view as text zoom (200 % at the largest setting), for the app's screens and
// the pages alike (see textZoom.ts for how it is emulated here).
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, heading, launchApp, tapTile, topScreen, type AppSession } from './app';
import { zoomText } from './textZoom';

const ZOOM = 2;

/**
 * Texts of the document that are cut: wider or taller than a box that hides
 * what overflows it (unless it ends in an ellipsis, as the app bar's title
 * does), or reaching outside the window sideways.
 */
function cutTexts() {
  // Inside a box of a pixel that hides what overflows it: there for a screen reader only.
  const forScreenReadersOnly = (el: Element) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const box = at.getBoundingClientRect();
      if ((box.width <= 1 || box.height <= 1) && getComputedStyle(at).overflow !== 'visible') return true;
    }
    return false;
  };
  const width = document.documentElement.clientWidth;
  return [...document.querySelectorAll('body *')].flatMap((el) => {
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    if (!ownText || el.closest('[aria-hidden="true"], [data-banner-slot]')) return [];
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return [];
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || forScreenReadersOnly(el)) return [];
    const hides = (overflow: string) => overflow !== 'visible';
    const faults = [
      el.scrollWidth > el.clientWidth + 1 && hides(style.overflowX) && style.textOverflow !== 'ellipsis' ? 'cut at its side' : '',
      el.scrollHeight > el.clientHeight + 1 && hides(style.overflowY) && !['auto', 'scroll'].includes(style.overflowY) ? 'cut below' : '',
      box.left < -0.5 || box.right > width + 0.5 ? 'outside the window' : '',
    ].filter(Boolean);
    return faults.length ? [`${el.tagName} "${el.textContent!.trim().slice(0, 30)}": ${faults.join(', ')}`] : [];
  });
}

const scrollsSideways = (target: Page | Frame) => target.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

async function pageFrame(page: Page): Promise<Frame> {
  await topScreen(page).frameLocator('iframe').locator('.reader-bar').waitFor();
  const doc = (await (await topScreen(page).locator('iframe').elementHandle())!.contentFrame())!;
  await doc.evaluate(async () => {
    await document.fonts.ready;
    document.documentElement.classList.remove('reader-first-screen');
  });
  return doc;
}

describe('with the phone set to its largest font (text zoom 200 %)', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it.each([[360], [320]])('at %i px wide, nothing of the dashboard, the drawer, a page screen or About is cut or scrolls sideways', async (width) => {
    app = await launchApp({ viewport: { width, height: 800 } });
    const { page } = app;
    const screen = async (name: string) => {
      await zoomText(page, ZOOM);
      return { [name]: { cut: await page.evaluate(cutTexts), sideways: await scrollsSideways(page) } };
    };
    const seen = { ...(await screen('dashboard')) };
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    Object.assign(seen, await screen('drawer'));
    await page.keyboard.press('Escape');
    await expect.poll(() => drawer.count()).toBe(0);
    await tapTile(page, PAGES[4].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[4].oromoTitle);
    Object.assign(seen, await screen('page screen'));
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => heading(page)).toBe('About');
    Object.assign(seen, await screen('About'));
    const clean = { cut: [], sideways: false };
    expect(seen).toEqual({ dashboard: clean, drawer: clean, 'page screen': clean, About: clean });
  });

  it.each([[360], [320]])('at %i px wide, a page keeps its reading bar in one row, and at its largest text size its tables fit', async (width) => {
    app = await launchApp({ viewport: { width, height: 800 } });
    const { page } = app;
    const schedule = PAGES[8];
    await tapTile(page, schedule.oromoTitle);
    let doc = await pageFrame(page);
    await zoomText(doc, ZOOM);
    const bar = doc.locator('.reader-bar');
    expect((await bar.boundingBox())!.height).toBeLessThanOrEqual(64);
    expect(await doc.evaluate(cutTexts)).toEqual([]);
    expect(await scrollsSideways(doc)).toBe(false);

    // The schedule itself, at the largest of the page's own text sizes.
    await doc.evaluate(() => localStorage.setItem('pages.textSize', '4'));
    await topScreen(page).frameLocator('iframe').locator('a[href="details.html"]').first().click();
    await expect.poll(() => topScreen(page).locator('iframe').evaluate((f: HTMLIFrameElement) => f.contentWindow!.location.pathname)).toMatch(/details\.html$/);
    doc = await pageFrame(page);
    await zoomText(doc, ZOOM);
    // The zoomed text reaches the observer of each table's column as it would on the phone.
    await expect.poll(() => doc.evaluate(() => [...document.querySelectorAll('.table-wrap')].every((w) => w.scrollWidth <= w.clientWidth))).toBe(true);
    expect((await bar.boundingBox())!.height).toBeLessThanOrEqual(64);
    expect(await doc.evaluate(cutTexts)).toEqual([]);
    expect(await scrollsSideways(doc)).toBe(false);
  });
});
