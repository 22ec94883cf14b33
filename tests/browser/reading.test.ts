// Reading comfort inside the pages (public/downloaded_assets/shared/reader.js
// and page.css), used through the app's web view as a reader would.
import { readdirSync, readFileSync } from 'node:fs';
import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, heading, launchApp, tapTile, topScreen, type AppSession, type LaunchOptions } from './app';
import { axeFindings } from './axe';
import { pageFiles } from './content';

const SMALLER = 'Barreeffama xiqqeessi';
const LARGER = 'Barreeffama guddisi';
const NIGHT = 'Haala halkanii';
const SETTINGS = 'Barreeffamaa fi haala halkanii';
/** The night reading button, whose name goes on with its state (the settings' button also names night reading). */
const NIGHT_BUTTON = new RegExp(`^${NIGHT}`);
/** Night reading's three states, as its button names them: as the phone, on, off. */
const AS_PHONE = `${NIGHT}: akka bilbilaa`;
const NIGHT_ON = `${NIGHT}: banaa`;
const NIGHT_OFF = `${NIGHT}: cufaa`;
const TO_TOP = "Gara jalqabaatti deebi'i";
const DARK_PAPER = 'rgb(20, 25, 28)';
const LIGHT_PAPER = 'rgb(255, 255, 255)';

/**
 * Looks the iframe up anew at each use, so a locator made from it goes on working after the web
 * view changes its page. The Frame from `pageFrame` is for code that runs inside the document.
 */
function frame(page: Page) {
  return topScreen(page).frameLocator('iframe');
}

/** The web view's document, once it shows `path` (ending) and the reading bar is built. */
async function pageFrame(page: Page, path: RegExp = /index\.html/): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      // Fetched on every try, as the iframe may not be there yet or may belong to a screen that is
      // just going away.
      const handle = await topScreen(page).locator('iframe').elementHandle();
      const content = await handle?.contentFrame();
      // Compares the path without query or fragment, so a pattern ending in `details\.html$` also
      // fits a page opened at `#ar`.
      if (!content || !path.test(new URL(content.url()).pathname)) return false;
      found = content;
      // Laid out in full (pictures and fonts in), so that a scroll is not cut short.
      return content
        .evaluate(() => document.readyState === 'complete' && document.fonts.status === 'loaded' && document.querySelector('.reader-bar') !== null)
        .catch(() => false);
    })
    .toBe(true);
  // Set in the same pass that returned true, so it cannot be undefined here.
  return found!;
}

/**
 * Takes an index into PAGES. It waits for the heading first, so that `pageFrame` looks at the new
 * screen's iframe.
 */
async function openPage(page: Page, index: number): Promise<Frame> {
  await tapTile(page, PAGES[index].oromoTitle);
  await expect.poll(() => heading(page)).toBe(PAGES[index].oromoTitle);
  return pageFrame(page);
}

/** Opens the reading bar's text settings (size and night reading), unless they are open. */
async function openSettings(scope: FrameLocator | Page) {
  const toggle = scope.getByRole('button', { name: SETTINGS });
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
}

/** Scrolls the web view's page by `dy` with the mouse wheel, as a person does, and waits until it has moved. */
async function wheel(page: Page, doc: Frame, dy: number) {
  const box = (await topScreen(page).locator('iframe').boundingBox())!;
  const before = await scrollY(doc);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await expect.poll(() => scrollY(doc)).not.toBe(before);
}

/**
 * Taps where `target` is on the screen. (Playwright's click first scrolls a
 * sticky element to where it would stand in the page, at the top: that is
 * no tap of a person's.)
 */
async function tap(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** How much of the reading bar is in sight (px of its height below the top of the page's window). */
const barInSight = (f: Frame) => f.evaluate(() => Math.max(0, Math.round(document.querySelector('.reader-bar')!.getBoundingClientRect().bottom)));

/**
 * Waits for the first screen's heading, because the next `openPage` needs the tiles there.
 */
async function closePage(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => heading(page)).toBe('Qajeelfama Hajjii fi Umraa');
}

const textSize = (f: Frame) => f.locator('#om > p:not(.part-label)').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
const paper = (f: Frame) => f.evaluate(() => getComputedStyle(document.body).backgroundColor);
const scrollY = (f: Frame) => f.evaluate(() => window.scrollY);
/** The night reading button's name, and what the page's status region last said. */
const nightState = (f: Frame) => f.locator('.reader-night').textContent();
const said = (f: Frame) => f.locator('.reader-bar [role=status]').textContent();

/**
 * Keeps, in each page's window, what its Content-Security-Policy refused. The
 * frame's first page keeps the window of the blank document it starts with,
 * so the listener is on the window, which the init script reaches.
 */
const NOTE_REFUSED = () => {
  const refused: string[] = [];
  Reflect.set(window, '__refused', refused);
  // An entry joins the rule and what it stopped: an inline script gives `script-src-elem inline`.
  addEventListener('securitypolicyviolation', (event) => refused.push(`${event.effectiveDirective} ${event.blockedURI}`), true);
};
/**
 * Hands back a copy of the list, so changing the result does not empty the one in the page.
 */
const refused = (f: Frame) => f.evaluate(() => Reflect.get(window, '__refused') as string[]);

/** A page whose index links to a file beside it both plainly and at its Arabic part. */
const withDetails = pageFiles.find((p) => p.html.includes('href="details.html"') && p.html.includes('href="details.html#ar"'))!;

describe('reading controls in the pages', () => {
  let app: AppSession;
  let errors: string[];

  async function start(options: LaunchOptions = {}) {
    // A new list for each start, so errors of an earlier case are not counted again.
    errors = [];
    app = await launchApp({
      ...options,
      // Stands after `...options` and so replaces the caller's own `beforeLoad`, which is called
      // at the end of this one. Its routes are thus added last and win where both match.
      beforeLoad: async (page) => {
        page.on('pageerror', (error) => errors.push(error.message));
        // Has to be in place before the app loads, since an init script reaches the windows
        // created after it.
        await page.addInitScript(NOTE_REFUSED);
        // No interstitials between the pages here.
        await page.route('https://ping.kestrelapps.example/**', (route) =>
          route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body: '{"isEnabled": false}' }),
        );
        await options.beforeLoad?.(page);
      },
    });
    return app.page;
  }

  afterEach(async () => {
    await app.close();
    // Checked for every case in this group, after the app has closed, so no case has to look for
    // script errors itself.
    expect(errors).toEqual([]);
  });
  afterAll(closeBrowser);

  it('text size (five steps) and night reading are kept across pages and a restart', async () => {
    const page = await start();
    let doc = await openPage(page, 0);
    // The built page carries its style sheet and head script inside; its policy allows them, and still refuses other inline code.
    expect(await doc.evaluate(() => document.querySelectorAll('link[rel=stylesheet], script[src]').length)).toBe(0);
    expect(await doc.evaluate(() => [document.querySelectorAll('head > style').length, document.querySelectorAll('head > script').length])).toEqual([1, 1]);
    expect(await refused(doc)).toEqual([]);
    const foreign = await doc.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__foreign = true';
      document.head.append(script);
      return Reflect.get(window, '__foreign') ?? false;
    });
    expect(foreign).toBe(false);
    await expect.poll(() => refused(doc)).toEqual(['script-src-elem inline']);
    await doc.evaluate(() => (Reflect.get(window, '__refused') as string[]).splice(0));
    const base = await textSize(doc);
    expect(await paper(doc)).toBe(LIGHT_PAPER);

    await openSettings(frame(page));
    const larger = frame(page).getByRole('button', { name: LARGER });
    const smaller = frame(page).getByRole('button', { name: SMALLER });
    // One step below the default, three above; past either end nothing changes.
    await smaller.click();
    expect(await smaller.getAttribute('aria-disabled')).toBe('true');
    await smaller.click({ force: true });
    const sizes = [await textSize(doc)];
    expect(sizes[0]).toBeLessThan(base);
    for (let i = 0; i < 4; i++) {
      await larger.click();
      sizes.push(await textSize(doc));
    }
    expect(sizes[1]).toBe(base);
    for (let i = 1; i < sizes.length; i++) expect(sizes[i]).toBeGreaterThan(sizes[i - 1]);
    expect(await larger.getAttribute('aria-disabled')).toBe('true');
    await larger.click({ force: true });
    expect(await textSize(doc)).toBe(sizes[4]);
    await smaller.click();
    expect(await textSize(doc)).toBe(sizes[3]);

    const night = frame(page).getByRole('button', { name: NIGHT_BUTTON });
    expect(await nightState(doc)).toBe(AS_PHONE);
    await night.click();
    expect(await nightState(doc)).toBe(NIGHT_ON);
    expect(await said(doc)).toBe(NIGHT_ON);
    expect(await paper(doc)).toBe(DARK_PAPER);

    // Another page, then the whole app again.
    await closePage(page);
    doc = await openPage(page, 5);
    expect(await textSize(doc)).toBe(sizes[3]);
    expect(await paper(doc)).toBe(DARK_PAPER);
    await page.reload();
    doc = await openPage(page, 5);
    expect(await textSize(doc)).toBe(sizes[3]);
    expect(await paper(doc)).toBe(DARK_PAPER);
    // The settings start closed on each page; they say what is set.
    expect(await frame(page).getByRole('button', { name: SETTINGS }).getAttribute('aria-expanded')).toBe('false');
    expect(await nightState(doc)).toBe(NIGHT_ON);
    expect(await refused(doc)).toEqual([]);
  });

  it('night reading follows the phone, is turned off, on and back to the phone, each said aloud; the error page follows too', async () => {
    const page = await start({ beforeLoad: (p) => p.emulateMedia({ colorScheme: 'dark' }) });
    await page.route(`**/downloaded_assets${PAGES[2].route}/index.html`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    let doc = await openPage(page, 0);
    expect(await paper(doc)).toBe(DARK_PAPER);
    await openSettings(frame(page));
    const night = frame(page).getByRole('button', { name: NIGHT_BUTTON });
    expect(await nightState(doc)).toBe(AS_PHONE);
    // The first tap changes the colours: the phone is dark, so it turns night reading off.
    await night.click();
    expect([await nightState(doc), await said(doc), await paper(doc)]).toEqual([NIGHT_OFF, NIGHT_OFF, LIGHT_PAPER]);
    await night.click();
    expect([await nightState(doc), await said(doc), await paper(doc)]).toEqual([NIGHT_ON, NIGHT_ON, DARK_PAPER]);
    // Back to the phone's choice, kept: the page follows the phone from then on, on other pages too.
    await night.click();
    expect([await nightState(doc), await said(doc), await paper(doc)]).toEqual([AS_PHONE, AS_PHONE, DARK_PAPER]);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => paper(doc)).toBe(LIGHT_PAPER);
    await closePage(page);
    doc = await openPage(page, 1);
    expect([await nightState(doc), await paper(doc)]).toEqual([AS_PHONE, LIGHT_PAPER]);
    // With a light phone the first tap turns night reading on.
    await openSettings(frame(page));
    await frame(page).getByRole('button', { name: NIGHT_BUTTON }).click();
    expect([await nightState(doc), await paper(doc)]).toEqual([NIGHT_ON, DARK_PAPER]);
    await frame(page).getByRole('button', { name: NIGHT_BUTTON }).click();
    await frame(page).getByRole('button', { name: NIGHT_BUTTON }).click();
    expect([await nightState(doc), await paper(doc)]).toEqual([AS_PHONE, LIGHT_PAPER]);
    await page.emulateMedia({ colorScheme: 'dark' });

    await closePage(page);
    await tapTile(page, PAGES[2].oromoTitle);
    doc = await pageFrame(page, /sys_kestrel_error_page\.html$/);
    expect(await paper(doc)).toBe(DARK_PAPER);
    // The error page's Arabic text is set in the bundled Naskh face.
    await expect
      .poll(() => doc.evaluate(() => document.fonts.check("700 20px 'Noto Naskh Arabic'", 'تعذّر') && document.fonts.status))
      .toBe('loaded');
    const loaded = await doc.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
    expect(loaded).toContain('Noto Naskh Arabic');
    expect(await doc.evaluate(() => document.querySelectorAll('link[rel=stylesheet], script[src]').length)).toBe(0);
    expect(await refused(doc)).toEqual([]);
  });

  it('a page reopens where it was read, not when opened at a fragment; back to top', async () => {
    const page = await start();
    const index = withDetails.index;
    let doc = await openPage(page, index);
    const toTop = frame(page).getByRole('button', { name: TO_TOP });
    expect(await toTop.isVisible()).toBe(false);

    const middle = await doc.evaluate(() => {
      window.scrollTo(0, Math.round((document.documentElement.scrollHeight - innerHeight) * 0.5));
      return window.scrollY;
    });
    await expect.poll(() => toTop.isVisible()).toBe(true);

    await closePage(page);
    doc = await openPage(page, index);
    await expect.poll(() => scrollY(doc)).toBe(middle);
    // Opened where it was read: the bar stays until the reader scrolls on.
    expect(await barInSight(doc)).toBeGreaterThan(48);

    // Back to top: the top of the page, with the focus on its title.
    await toTop.click();
    await expect.poll(() => scrollY(doc)).toBe(0);
    expect(await doc.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    await expect.poll(() => toTop.isVisible()).toBe(false);

    // The details page, read down to a point, then opened again at its Arabic part.
    await frame(page).locator('a[href="details.html"]').first().click();
    doc = await pageFrame(page, /details\.html$/);
    await doc.evaluate(() => window.scrollTo(0, 200));
    await expect.poll(() => scrollY(doc)).toBe(200);
    await page.goBack();
    doc = await pageFrame(page, /index\.html$/);
    await frame(page).locator('a[href="details.html#ar"]').first().click();
    doc = await pageFrame(page, /details\.html$/);
    // At the Arabic part, just below the reading bar.
    const clearOfBar = () =>
      doc.evaluate(() => {
        const top = document.getElementById('ar')!.getBoundingClientRect().top;
        const bar = document.querySelector('.reader-bar')!.getBoundingClientRect().bottom;
        return top >= bar && top < bar + 20;
      });
    await expect.poll(clearOfBar).toBe(true);
    expect(await scrollY(doc)).toBeGreaterThan(400);
  });

  it('the reading bar is one row on a small phone; it leaves on the way down and comes back on the way up and by keyboard; its link leads to the other part', async () => {
    const page = await start({ viewport: { width: 320, height: 568 } });
    const doc = await openPage(page, withDetails.index);
    const bar = doc.locator('.reader-bar');
    // One row, as high as a 48-pixel control and the bar's padding, with every control in sight.
    expect((await bar.boundingBox())!.height).toBeLessThanOrEqual(60);
    for (const control of await bar.locator('button:visible, a').all()) {
      const box = (await control.boundingBox())!;
      expect([box.x >= 0, box.x + box.width <= 320]).toEqual([true, true]);
    }
    const link = bar.getByRole('link');
    expect(await link.textContent()).toBe('العربية');
    // The page's own pair under its title is not offered a second time.
    expect(await doc.getByRole('link', { name: 'العربية' }).count()).toBe(1);

    await wheel(page, doc, 400);
    await expect.poll(() => barInSight(doc)).toBe(0);
    // Out of sight, not out of the page: a screen reader still finds its controls.
    expect(await doc.getByRole('button', { name: SETTINGS }).count()).toBe(1);
    await wheel(page, doc, -60);
    await expect.poll(() => barInSight(doc)).toBeGreaterThan(48);
    await wheel(page, doc, 300);
    await expect.poll(() => barInSight(doc)).toBe(0);

    // From the app's title the keyboard goes on into the page: its first stop is the bar's link, and the bar comes back.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    for (let i = 0; i < 4 && !(await link.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    expect(await link.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => barInSight(doc)).toBeGreaterThan(48);
    // The link takes the reader to the Arabic part; from there it leads back.
    await page.keyboard.press('Enter');
    await expect.poll(() => link.textContent()).toBe('Afaan Oromoo');
    expect(await barInSight(doc)).toBeGreaterThan(48);
    await tap(page, link);
    await expect.poll(() => link.textContent()).toBe('العربية');

    // A tap on the link is no scrolling of the reader's: the bar stays, and the part starts just below it.
    await tap(page, link);
    await expect
      .poll(() => doc.evaluate(() => document.getElementById('ar')!.getBoundingClientRect().top - document.querySelector('.reader-bar')!.getBoundingClientRect().bottom))
      .toBeGreaterThanOrEqual(0);
    expect(await barInSight(doc)).toBeGreaterThan(48);
    expect(await doc.evaluate(() => document.getElementById('ar')!.getBoundingClientRect().top)).toBeLessThan(90);
  });

  it('controls have names, 48 px targets and work from the keyboard', async () => {
    const page = await start();
    const doc = await openPage(page, 1);
    const base = await textSize(doc);
    const bar = frame(page).locator('.reader-bar');
    for (const panel of ['Qabiyyee', 'Fuula kana keessatti barbaadi', SETTINGS]) {
      await bar.getByRole('button', { name: panel, exact: true }).click();
      for (const control of await bar.locator('button:visible, a, input:visible').all()) {
        const box = (await control.boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      }
    }
    await bar.getByRole('button', { name: SETTINGS }).click();
    const toggle = frame(page).getByRole('button', { name: SETTINGS });
    const focusedText = () => doc.evaluate(() => document.activeElement?.textContent);
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    // The settings open from the keyboard, and Tab goes on into them.
    await toggle.focus();
    await page.keyboard.press('Enter');
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedText()).toContain(LARGER);
    await page.keyboard.press('Enter');
    await expect.poll(() => textSize(doc)).toBeGreaterThan(base);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedText()).toContain(SMALLER);
    await page.keyboard.press('Space');
    await expect.poll(() => textSize(doc)).toBe(base);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedText()).toContain(NIGHT);
    await page.keyboard.press('Enter');
    expect(await paper(doc)).toBe(DARK_PAPER);
    // The focused control shows its focus.
    expect(await doc.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
    // Escape closes them and gives the focus back to their button.
    await page.keyboard.press('Escape');
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    expect(await toggle.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it.each([
    ['throws', 'throw'],
    ['is full', 'full'],
  ] as const)('when storage %s, the controls still work for the page and nothing throws', async (_name, mode) => {
    const page = await start({
      beforeLoad: async (p) => {
        await p.addInitScript((how) => {
          if (!location.pathname.startsWith('/downloaded_assets/')) return;
          if (how === 'throw') {
            Object.defineProperty(window, 'localStorage', {
              get() {
                throw new DOMException('The operation is insecure.', 'SecurityError');
              },
            });
          } else {
            Storage.prototype.setItem = function () {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            };
          }
        }, mode);
      },
    });
    const doc = await openPage(page, 3);
    const base = await textSize(doc);
    await openSettings(frame(page));
    await frame(page).getByRole('button', { name: LARGER }).click();
    await frame(page).getByRole('button', { name: LARGER }).click();
    expect(await textSize(doc)).toBeGreaterThan(base);
    await frame(page).getByRole('button', { name: NIGHT_BUTTON }).click();
    expect(await paper(doc)).toBe(DARK_PAPER);
    await doc.evaluate(() => window.scrollTo(0, 2 * innerHeight));
    await expect.poll(() => frame(page).getByRole('button', { name: TO_TOP }).isVisible()).toBe(true);
  });

  it('stored values from an older version or garbage are ignored', async () => {
    const page = await start({
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          if (location.pathname.startsWith('/downloaded_assets/')) return;
          localStorage.setItem('pages.textSize', '9');
          localStorage.setItem('pages.theme', 'sepia');
          localStorage.setItem('pages.positions', '{"/downloaded_assets/":');
        });
      },
    });
    const doc = await openPage(page, 0);
    expect(await doc.evaluate(() => document.documentElement.dataset.textSize)).toBe('1');
    expect(await textSize(doc)).toBe(17);
    expect(await paper(doc)).toBe(LIGHT_PAPER);
    expect(await scrollY(doc)).toBe(0);
    await openSettings(frame(page));
    await frame(page).getByRole('button', { name: LARGER }).click();
    expect(await doc.evaluate(() => localStorage.getItem('pages.textSize'))).toBe('2');
  });
});

/**
 * Notes, for each page of the web view, whether its first painted frame had
 * the rest of the page left for later. Listens on the window: the frame's
 * first page keeps the window of the blank document the frame starts with,
 * and init scripts run only when a window is created.
 */
const NOTE_FIRST_FRAME = () => {
  addEventListener('DOMContentLoaded', () => {
    if (!location.pathname.includes('/downloaded_assets/')) return;
    // Runs just before the next frame is drawn, so it sees the class as it is for that frame and
    // not as it is once the page has settled.
    requestAnimationFrame(() => {
      Reflect.set(window, '__firstFrameRestLater', document.documentElement.classList.contains('reader-first-screen'));
    });
  });
};

/** Where everything on the first screen of the page is, in page coordinates. */
function firstScreenBoxes() {
  return [...document.querySelectorAll('main *')].flatMap((el) => {
    const box = el.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= innerHeight) return [];
    // Adding the scroll position makes this the place on the page, not in the window. Rounding
    // keeps differences of a fraction of a pixel from counting.
    return [`${el.tagName} ${Math.round(box.left)},${Math.round(box.top + window.scrollY)} ${Math.round(box.width)}×${Math.round(box.height)}`];
  });
}

describe('page layout', () => {
  let app: AppSession;
  afterEach(() => app.close());

  it.each([
    ['a phone', { width: 360, height: 800 }],
    ['a tablet', { width: 768, height: 1024 }],
  ])('on %s, a page opened at its top paints its first screen before the rest is laid out, and that screen is where it will stay', async (_, viewport) => {
    app = await launchApp({ viewport, beforeLoad: async (page) => void (await page.addInitScript(NOTE_FIRST_FRAME)) });
    // Returns once the page has loaded in full, so the first frame is long past and can be read
    // just from the note made at that time.
    const doc = await openPage(app.page, 0);
    expect(await doc.evaluate(() => Reflect.get(window, '__firstFrameRestLater'))).toBe(true);
    // Settled: laid out in full, with the pictures and fonts in.
    expect(await doc.evaluate(() => document.documentElement.classList.contains('reader-first-screen'))).toBe(false);
    const settled = await doc.evaluate(firstScreenBoxes);
    // Two empty lists would be equal as well, so there must be something on the screen to compare.
    expect(settled.length).toBeGreaterThan(5);
    // The same page with the rest left for later again: its first screen is laid out exactly the same.
    await doc.evaluate(() => document.documentElement.classList.add('reader-first-screen'));
    const restLater = await doc.evaluate(firstScreenBoxes);
    // The class is taken off again before the comparison, so the page is left as it was even when
    // that fails.
    await doc.evaluate(() => document.documentElement.classList.remove('reader-first-screen'));
    expect(restLater).toEqual(settled);
  });

  it('on a tablet the text column keeps a readable width; Arabic numbered lists count in Arabic-Indic numerals', async () => {
    app = await launchApp({ viewport: { width: 768, height: 1024 } });
    const { page } = app;
    // Finds a page with a numbered list after the start of an Arabic section. `[\s\S]` also
    // matches line breaks, which a plain dot would not.
    const index = pageFiles.findIndex((p) => /<section[^>]*lang="ar"[\s\S]*<ol>/.test(p.html));
    const doc = await openPage(page, index);
    const column = await doc.locator('main').evaluate((el) => {
      const rect = el.getBoundingClientRect();
      const size = parseFloat(getComputedStyle(el).fontSize);
      // The width in units of the text size, which is what limits the length of a line: 612 px at
      // 17 px gives 36.
      return { width: rect.width, left: rect.left, right: innerWidth - rect.right, perEm: rect.width / size };
    });
    expect(column.width).toBeLessThan(620);
    // About 65 to 75 characters a line: no more than 36 em.
    expect(column.perEm).toBeLessThanOrEqual(36);
    // Equal margins on both sides, with up to 2 px left for rounding, mean that the column is
    // centred.
    expect(Math.abs(column.left - column.right)).toBeLessThan(2);
    expect(await doc.locator('#ar ol').first().evaluate((el) => getComputedStyle(el).listStyleType)).toBe('arabic-indic');
    // The Oromo part of the same page keeps ordinary numerals, so the numbering follows the part's
    // language and not the whole page.
    expect(await doc.locator('#om ol').first().evaluate((el) => getComputedStyle(el).listStyleType)).toBe('decimal');
  });
});

/** Every shipped document with a table, as a path of the site. */
const withTables = PAGES.flatMap((p) =>
  readdirSync(`public/downloaded_assets${p.route}`)
    .filter((f) => f.endsWith('.html') && readFileSync(`public/downloaded_assets${p.route}/${f}`, 'utf8').includes('<table'))
    .map((f) => `/downloaded_assets${p.route}/${f}`),
);
const LARGEST_SIZE = '4';

/** Each table of the document: whether it is stacked, and what of it lies outside its column or is cut. */
function tableLayout() {
  return [...document.querySelectorAll('.table-wrap')].map((wrap) => {
    const room = wrap.getBoundingClientRect();
    const outside = [...wrap.querySelectorAll('td, tbody th')].filter((cell) => {
      const box = cell.getBoundingClientRect();
      return box.left < room.left - 0.5 || box.right > room.right + 0.5 || cell.scrollWidth > cell.clientWidth + 1;
    });
    const stacked = getComputedStyle(wrap.querySelector('table')!).display === 'block';
    // A stacked cell shows its column's name above it.
    const unnamed = [...wrap.querySelectorAll('td')].filter((cell) => {
      const before = getComputedStyle(cell, '::before');
      return before.display !== 'block' || !cell.dataset.label || !before.content.startsWith(JSON.stringify(cell.dataset.label));
    });
    return { stacked, scrolls: wrap.scrollWidth > wrap.clientWidth, outside: outside.length, unnamed: stacked ? unnamed.length : 0 };
  });
}

describe('tables', () => {
  let app: AppSession;
  afterEach(() => app.close());

  /** Opens `path` at `width` with the text size stored as `size`, laid out in full. */
  async function show(path: string, width: number, size: string) {
    await app.page.setViewportSize({ width, height: 800 });
    await app.page.goto(app.url + path);
    await app.page.evaluate((s) => localStorage.setItem('pages.textSize', s), size);
    await app.page.reload();
    await app.page.locator('.reader-bar').waitFor();
    await app.page.evaluate(async () => {
      await document.fonts.ready;
      document.documentElement.classList.remove('reader-first-screen');
    });
  }

  it.each([[320], [360]])('at the largest text size and %i px wide, every table fits its column as stacked rows that name each cell, and axe finds nothing', async (width) => {
    app = await launchApp({ path: withTables[0] });
    const faults: Record<string, unknown> = {};
    for (const path of withTables) {
      await show(path, width, LARGEST_SIZE);
      const tables = await app.page.evaluate(tableLayout);
      const findings = await axeFindings(app.page);
      if (tables.some((t) => t.scrolls || t.outside > 0 || t.unnamed > 0) || findings.length) faults[path] = { tables, findings };
    }
    expect(faults).toEqual({});
    // The Jamaraat schedule, the widest, is stacked; its cells are still a table's to a screen reader.
    await show(withTables.find((p) => p.includes(PAGES[8].route))!, width, LARGEST_SIZE);
    expect((await app.page.evaluate(tableLayout))[0].stacked).toBe(true);
    const schedule = app.page.getByRole('table').first();
    expect(await schedule.getByRole('columnheader').allTextContents()).toEqual(['Guyyaa', 'Jamraa (dhagaa)', 'Yeroo']);
    expect(await schedule.getByRole('row').count()).toBe(5);
    expect(await schedule.getByRole('cell', { name: 'Waaree booda', exact: true }).count()).toBe(1);
    // The label each cell shows is not read as its text.
    expect(await schedule.getByRole('cell', { name: /^Yeroo/ }).count()).toBe(0);
  }, 60_000);

  it('on a phone at the usual text size the tables stay tables; they stack as the text grows and return on a tablet', async () => {
    const path = withTables.find((p) => p.includes(PAGES[8].route))!;
    app = await launchApp({ path });
    await show(path, 360, '1');
    const stacked = async () => (await app.page.evaluate(tableLayout)).map((t) => t.stacked);
    expect(await stacked()).toEqual([false, false]);
    // Larger, with the page's own control: the Oromo table no longer fits, the Arabic one would hold a word a line.
    await openSettings(app.page);
    const larger = app.page.getByRole('button', { name: LARGER });
    await larger.click();
    await larger.click();
    await expect.poll(stacked).toEqual([true, true]);
    expect((await app.page.evaluate(tableLayout)).map((t) => t.scrolls || t.outside > 0)).toEqual([false, false]);
    await app.page.setViewportSize({ width: 768, height: 1024 });
    await expect.poll(stacked).toEqual([false, false]);
    await app.page.setViewportSize({ width: 360, height: 800 });
    await expect.poll(stacked).toEqual([true, true]);
    await app.page.getByRole('button', { name: SMALLER }).click();
    await app.page.getByRole('button', { name: SMALLER }).click();
    await expect.poll(stacked).toEqual([false, false]);
  });
});

/** What of the page lies outside its window sideways, and what the bar and its controls cover at points down the window. */
function readingRoom() {
  const width = document.documentElement.clientWidth;
  const sticking = [...document.querySelectorAll('main *')].filter((el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
  });
  const covered: string[] = [];
  for (let y = 4; y < innerHeight; y += 12) {
    for (const x of [14, width / 2, width - 14]) {
      const hit = document.elementFromPoint(x, y);
      if (hit?.closest('.reader-bar, .reader-top')) covered.push(`${Math.round(x)},${y}`);
    }
  }
  return { scrollsSideways: document.documentElement.scrollWidth > width, sticking: sticking.map((el) => el.tagName), covered };
}

describe('room for the text', () => {
  let app: AppSession;
  afterEach(() => app.close());

  // A 360×800 phone zoomed to 200 % lays pages out in 180×400 CSS pixels.
  it.each([
    { screen: '800×360, a phone on its side', viewport: { width: 800, height: 360 }, share: 0.5 },
    { screen: '320×568, a small phone', viewport: { width: 320, height: 568 }, share: 0.7 },
    { screen: '360×800 at 200 % zoom', viewport: { width: 180, height: 400 }, share: 0.5 },
    { screen: '320×256', viewport: { width: 320, height: 256 }, share: 0.4 },
  ])('$screen: nothing scrolls sideways or sticks out; while reading, nothing covers the text and it has $share of the screen or more', async ({ viewport, share }) => {
    app = await launchApp({ viewport });
    const { page } = app;
    const doc = await openPage(page, 8);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    expect((await doc.locator('.reader-bar').boundingBox())!.height).toBeLessThanOrEqual(60);
    expect((await doc.evaluate(readingRoom)).scrollsSideways).toBe(false);

    await wheel(page, doc, 500);
    await expect.poll(() => barInSight(doc)).toBe(0);
    const room = await doc.evaluate(readingRoom);
    expect(room).toEqual({ scrollsSideways: false, sticking: [], covered: [] });
    const text = (await topScreen(page).locator('iframe').boundingBox())!.height;
    expect(text / viewport.height).toBeGreaterThanOrEqual(share);
  });
});

describe('finding one\'s way in a long page', () => {
  let app: AppSession;
  afterEach(() => app.close());

  const CONTENTS = 'Qabiyyee';
  const FIND = 'Fuula kana keessatti barbaadi';
  const count = (f: Frame) => f.locator('.reader-count').textContent();
  const focusedText = (f: Frame) => f.evaluate(() => `${document.activeElement?.tagName} ${document.activeElement?.textContent?.trim()}`);

  it('the contents list the headings of the part being read; one chosen is brought just below the bar with the focus on it', async () => {
    app = await launchApp({ viewport: { width: 360, height: 640 } });
    const { page } = app;
    const doc = await openPage(page, 2);
    const bar = frame(page).locator('.reader-bar');
    const toggle = bar.getByRole('button', { name: CONTENTS });
    const entries = () => bar.getByRole('navigation', { name: CONTENTS }).getByRole('button').allTextContents();
    const headings = (part: string) => doc.locator(`#${part}`).locator('h2, h3').allTextContents();

    await tap(page, toggle);
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    expect(await entries()).toEqual((await headings('om')).map((t) => t.trim()));
    expect(await axeFindings(doc)).toEqual([]);
    // By keyboard: the focus is on the first entry; the third one is chosen.
    expect(await focusedText(doc)).toBe(`BUTTON ${(await entries())[0]}`);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const chosen = (await entries())[2];
    await page.keyboard.press('Enter');
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    expect(await focusedText(doc)).toMatch(new RegExp(`^H[23] ${chosen.replace(/[?()]/g, '\\$&')}$`));
    const place = () =>
      doc.evaluate(() => {
        const top = document.activeElement!.getBoundingClientRect().top;
        const bar = document.querySelector('.reader-bar')!.getBoundingClientRect().bottom;
        return top >= bar && top < bar + 20;
      });
    await expect.poll(place).toBe(true);

    // In the Arabic part, the Arabic headings, read right to left.
    await tap(page, bar.getByRole('link'));
    await expect.poll(() => bar.getByRole('link').textContent()).toBe('Afaan Oromoo');
    await tap(page, toggle);
    expect(await entries()).toEqual((await headings('ar')).map((t) => t.trim()));
    const list = bar.getByRole('navigation', { name: CONTENTS });
    expect([await list.getAttribute('lang'), await list.getAttribute('dir')]).toEqual(['ar', 'rtl']);
    // Escape closes them and gives the focus back to their button.
    await page.keyboard.press('Escape');
    expect(await focusedText(doc)).toMatch(/^BUTTON Qabiyyee/);
  });

  // The count of each query equals that of the text as the page writes it.
  it.each([
    ['case', 'LABBAYK', 'labbayk'],
    ['an apostrophe', 'nimata', "ni'mata"],
    ['diacritics (tashkeel)', 'لبيك', 'لَبَّيْكَ'],
    ['taa marbuta', 'التلبيه', 'التلبية'],
    ['an alef with hamza', 'الاحرام', 'الإحرام'],
  ])('find in page matches without regard to %s: "%s" finds what "%s" does', async (_what, query, written) => {
    app = await launchApp({ path: `/downloaded_assets${PAGES[2].route}/index.html` });
    const { page } = app;
    await page.getByRole('button', { name: FIND }).click();
    const field = page.getByRole('searchbox', { name: FIND });
    await field.fill(written);
    const found = await page.locator('.reader-count').textContent();
    expect(found).toMatch(/^1\/[1-9]/);
    await field.fill(query);
    expect(await page.locator('.reader-count').textContent()).toBe(found);
  });

  it('find in page marks the matches, steps through them in view and says how many; Escape clears it', async () => {
    app = await launchApp({ viewport: { width: 360, height: 640 } });
    const { page } = app;
    const doc = await openPage(page, 2);
    const bar = frame(page).locator('.reader-bar');
    const toggle = bar.getByRole('button', { name: FIND, exact: true });
    await tap(page, toggle);
    const field = bar.getByRole('searchbox', { name: FIND });
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('labbayk');
    await expect.poll(() => count(doc)).toMatch(/^1\/\d+$/);
    const total = Number((await count(doc))!.split('/')[1]);
    expect(total).toBeGreaterThan(3);
    await expect.poll(() => said(doc)).toBe(`1/${total}`);
    const marks = () => doc.evaluate(() => [CSS.highlights.get('reader-found')?.size ?? 0, CSS.highlights.get('reader-found-current')?.size ?? 0]);
    expect(await marks()).toEqual([total, 1]);
    /** Whether the current match is on screen, below the bar, and what it says. */
    const current = () =>
      doc.evaluate(() => {
        const range = [...CSS.highlights.get('reader-found-current')!][0] as Range;
        const box = range.getBoundingClientRect();
        const bar = document.querySelector('.reader-bar')!.getBoundingClientRect().bottom;
        return { text: range.toString().toLowerCase(), inView: box.top >= bar && box.bottom <= innerHeight };
      });
    expect(await current()).toEqual({ text: 'labbayk', inView: true });
    expect(await axeFindings(doc)).toEqual([]);

    // Enter goes on, Shift+Enter back; the buttons do the same; past the last comes the first.
    await page.keyboard.press('Enter');
    expect([await count(doc), await said(doc)]).toEqual([`2/${total}`, `2/${total}`]);
    const second = await doc.evaluate(() => window.scrollY);
    await page.keyboard.press('Shift+Enter');
    expect(await count(doc)).toBe(`1/${total}`);
    await tap(page, bar.getByRole('button', { name: 'Isa duraa' }));
    expect(await count(doc)).toBe(`${total}/${total}`);
    expect(await current()).toEqual({ text: 'labbayk', inView: true });
    expect(await doc.evaluate(() => window.scrollY)).toBeGreaterThan(second);
    await tap(page, bar.getByRole('button', { name: 'Isa itti aanu' }));
    expect(await count(doc)).toBe(`1/${total}`);

    await field.fill('qqqqqq');
    expect(await count(doc)).toBe('Hin argamne');
    await expect.poll(() => said(doc)).toBe('Hin argamne');
    expect(await marks()).toEqual([0, 0]);
    await field.fill('labbayk');
    await page.keyboard.press('Escape');
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    expect(await toggle.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await doc.evaluate(() => [CSS.highlights.has('reader-found'), CSS.highlights.has('reader-found-current')])).toEqual([false, false]);
  });
});

describe("passing a du'a on", () => {
  let app: AppSession;
  afterEach(() => app.close());

  const TALBIYAA = PAGES[2];
  /** What the first du'a of the page says, block by block, and the page's title. */
  const firstDua = (f: Frame | Page) =>
    f.locator('.words').first().evaluate((block) => [
      ...[...block.children].filter((el) => !el.classList.contains('reader-share')).map((el) => (el as HTMLElement).innerText.trim()),
      `— ${document.title}`,
    ]);

  it("in a browser with Web Share, its sheet gets the du'a; closing the sheet says nothing, a failure says so", async () => {
    app = await launchApp({
      path: `/downloaded_assets${TALBIYAA.route}/index.html`,
      beforeLoad: async (page) =>
        void (await page.addInitScript(() => {
          const shared: unknown[] = [];
          Reflect.set(window, '__shared', shared);
          navigator.share = (data?: ShareData) => {
            shared.push(data);
            const answer = shared.length === 1 ? null : new DOMException(shared.length === 2 ? 'Share canceled' : 'No share target', shared.length === 2 ? 'AbortError' : 'NotAllowedError');
            return answer ? Promise.reject(answer) : Promise.resolve();
          };
        })),
    });
    const { page } = app;
    await page.locator('.reader-bar').waitFor();
    const share = page.locator('.words').first().getByRole('button', { name: 'Qoodi' });
    const status = page.locator('.reader-bar [role=status]');
    // Which du'a it passes on: its Arabic words describe the button.
    expect(await share.getAttribute('aria-describedby')).toBe(await page.locator('.words .say').first().getAttribute('id'));
    const parts = (await firstDua(page)).slice(0, -1);
    expect(parts[0]).toMatch(/^لَبَّيْكَ/);
    expect(parts[1]).toMatch(/^Labbayk Allaahumma/);
    expect(parts.length).toBeGreaterThanOrEqual(3);
    await share.click();
    await expect.poll(() => page.evaluate(() => (Reflect.get(window, '__shared') as unknown[]).length)).toBe(1);
    expect(await page.evaluate(() => (Reflect.get(window, '__shared') as unknown[])[0])).toEqual({ title: TALBIYAA.oromoTitle, text: (await firstDua(page)).join('\n\n') });
    await share.click();
    await expect.poll(() => page.evaluate(() => (Reflect.get(window, '__shared') as unknown[]).length)).toBe(2);
    expect(await status.textContent()).toBe('');
    await share.click();
    await expect.poll(() => status.textContent()).toBe('Hin qoodamne');
  });

  it("where nothing can share, the du'a is copied, and that is said", async () => {
    app = await launchApp({ path: `/downloaded_assets${TALBIYAA.route}/index.html` });
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.locator('.reader-bar').waitFor();
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    const copy = page.locator('#ar .words').first().getByRole('button', { name: 'Garagalchi' });
    // An Oromo label in an Arabic block.
    expect(await copy.locator('span').getAttribute('lang')).toBe('om');
    await copy.click();
    await expect.poll(() => page.locator('.reader-bar [role=status]').textContent()).toBe('Garagalfameera');
    const expected = await page.locator('#ar .words').first().evaluate((block) =>
      [...[...block.children].filter((el) => !el.classList.contains('reader-share')).map((el) => (el as HTMLElement).innerText.trim()), `— ${document.title}`].join('\n\n'),
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    expect(await axeFindings(page)).toEqual([]);
  });
});
