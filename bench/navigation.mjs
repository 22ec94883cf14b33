// A tap on a tile, with real pointer input (a finger's tap at the tile's
// centre, held as a finger is: see PRESS_MS), to the new screen, and a tap
// on its back button to the dashboard, each timed from the finger lifting:
// to the new screen's title painted (Element Timing), to the web view's
// document painted (its first contentful paint), and to the dashboard
// painted again. Taps alternate between the app and a static page that
// makes the same moves with the least work (bench/static-moves.mjs): what
// that page takes is the browser's share of a move on this machine at that
// moment, and the goals are on each pair of taps: the app's time less the
// static page's (title, back), or over it (document).
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { freshPage, untilSettled } from './browser.mjs';
import { figure } from './figures.mjs';
import { STATIC_MOVES_FILE, staticMovesPage } from './static-moves.mjs';

/**
 * @import { Browser, CDPSession, Page } from 'playwright-core'
 * @import { FreshPage, StaticServer } from './browser.mjs'
 * @import { AnswerOutside } from './outside-hosts.mjs'
 * @import { ConfiguredPage } from './pages.mjs'
 */
/** @typedef {{ x: number, y: number }} Point */
/** @typedef {{ tiles: Map<string, Point>, back: Point, tap: (point: Point) => Promise<void> }} TapPlaces */
/** @typedef {FreshPage & { where: TapPlaces }} OpenedApp */
/** The spans of a tap on a tile, from the finger lift, in ms. @typedef {{ title: number, page: number }} TapSpans */

/**
 * Installed before the page's own scripts: the first pointer-up after the
 * bench armed it (its time stamp is the finger lifting: the touch end as the
 * browser received it, however busy the page was), the paint times of screen
 * titles, and the waits the bench calls. The waits live here, compiled once,
 * and keep nothing from one move to the next, so that over hundreds of moves
 * the bench adds nothing of its own to the heap it measures.
 *
 * A screen uncovered by back is painted already: no element of it is painted
 * for the first time, so Element Timing says nothing. For the back move a
 * mutation observer sees the dashboard become the top screen, in the same
 * task that changed the document, and adds a one-character marker with
 * elementtiming to it there: its first paint is the frame that shows the
 * dashboard again. Both pages get the same marker.
 */
/**
 * Page source of `loadedPage(frame)`: the web view's page (its window and
 * its first contentful paint) once it has loaded and painted, else a string
 * naming what is still awaited. Written into the probes here and in
 * bench/first-tap.mjs, which are page source and cannot import.
 */
export const LOADED_PAGE = `
  function loadedPage(frame) {
    let win;
    try {
      win = frame && frame.contentWindow;
      if (!win || !win.location.pathname.endsWith('/index.html') || win.document.readyState !== 'complete') return "the web view's page to load";
    } catch {
      return "the web view's page to load";
    }
    const fcp = win.performance.getEntriesByName('first-contentful-paint')[0];
    return fcp ? { win, fcp } : "the web view's page to be painted";
  }
`;

const PROBE = `${LOADED_PAGE}
  const bench = { tap: -1, armed: false, titles: [], shown: -1, marker: null, watcher: null };
  addEventListener('pointerup', (event) => {
    if (bench.armed) { bench.tap = event.timeStamp; bench.armed = false; }
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      if (entry.identifier === 'screen-title') bench.titles.push({ text: entry.element?.textContent ?? '', at });
      else if (entry.identifier === 'bench-shown' && entry.element === bench.marker) bench.shown = at;
    }
  }).observe({ type: 'element', buffered: true });
  const TOP = '${'[data-route]:not([aria-hidden="true"])'}';
  const dashboardOnTop = () => document.querySelector(TOP + ' [role=listitem]');
  // test() answers its result once it holds, or a string naming what it still waits for.
  const until = (test) => new Promise((resolve, reject) => {
    const started = performance.now();
    const step = () => {
      const value = test();
      if (typeof value !== 'string') resolve(value);
      else if (performance.now() - started > 20000) reject(new Error('Timed out waiting for ' + value));
      else requestAnimationFrame(step);
    };
    step();
  });
  const arm = () => {
    bench.tap = -1;
    bench.armed = true;
    bench.titles.length = 0;
    bench.shown = -1;
    bench.marker?.remove();
    bench.marker = null;
  };
  window.__benchArm = arm;
  window.__benchArmBack = () => {
    arm();
    bench.watcher = new MutationObserver(() => {
      const item = dashboardOnTop();
      if (!item) return;
      bench.watcher.disconnect();
      bench.watcher = null;
      const marker = document.createElement('span');
      marker.setAttribute('elementtiming', 'bench-shown');
      marker.textContent = '.';
      marker.style.cssText = 'position:absolute;left:0;bottom:0;font:10px sans-serif;pointer-events:none';
      bench.marker = marker;
      item.closest('[data-route]').append(marker);
    });
    bench.watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden', 'style'] });
  };
  // The new screen's title painted after the finger lifted, and the web view's page painted.
  window.__benchPageShown = (title) => until(() => {
    if (bench.tap < 0) return 'the tap (its pointerup)';
    const painted = bench.titles.find((t) => t.text === title && t.at >= bench.tap);
    if (!painted) return "the new screen's title to be painted (elementtiming screen-title)";
    const shown = loadedPage(document.querySelector(TOP + ' iframe'));
    if (typeof shown === 'string') return shown;
    const { win, fcp } = shown;
    return { title: painted.at - bench.tap, page: win.performance.timeOrigin + fcp.startTime - performance.timeOrigin - bench.tap };
  });
  // The dashboard on top again; after a back armed by __benchArmBack, the span from the finger lift to its frame.
  window.__benchDashboardShown = () => until(() => {
    if (!dashboardOnTop()) return 'the dashboard to be on top';
    if (!bench.marker) return bench.watcher ? 'the dashboard to be on top' : -1;
    if (bench.tap < 0) return 'the tap (its pointerup)';
    if (bench.shown < 0) return 'the dashboard to be painted (the marker added with it)';
    const span = bench.shown - bench.tap;
    bench.marker.remove();
    bench.marker = null;
    return span;
  });
`;

const TOP = '[data-route]:not([aria-hidden="true"])';

/** The builder's ping answer: interstitials off. @type {AnswerOutside} */
export function builderAnswer(url) {
  if (url.hostname !== 'ping.kestrelapps.example') return undefined;
  return { status: 200, headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' }, body: '{"isEnabled":false}' };
}

/**
 * How long a tap's finger rests on the screen, in ms. A person's quick tap
 * lasts about a tenth of a second, and what the app does on the press (it
 * builds the screen the tap will open) happens in that time. Playwright's
 * own touchscreen tap lifts the finger in the same instant it lands, so that
 * work would fall between the finger lifting and the click instead.
 */
export const PRESS_MS = 80;

/**
 * The app (or the page at `path`) on a fresh touch page with interstitials
 * switched off by the builder's answer (or what `answer` gives outside
 * hosts), settled after its first screen. Answers where to tap: the centres
 * of the tiles visible without scrolling (by title) and of the page screens'
 * back button, and the tap that touches them.
 * @param {Browser} browser
 * @param {StaticServer} server
 * @param {number} cpu
 * @param {ConfiguredPage[]} pages
 * @param {{ answer?: AnswerOutside, path?: string }} [options]
 * @returns {Promise<OpenedApp>}
 */
export async function openApp(browser, server, cpu, pages, { answer = builderAnswer, path = '/' } = {}) {
  const opened = await freshPage(browser, { cpu, touch: true, answer });
  const { page, cdp } = opened;
  await page.addInitScript(PROBE);
  await page.goto(`${server.url}${path}`);
  await page.locator(`${TOP} [role=listitem]`).first().waitFor();
  // Let the page screen's code, fetched after the first paint, come in (what waits for a spell without input comes once the places are found).
  await page.waitForTimeout(1000 * cpu);
  /** @type {Map<string, Point>} */
  const tiles = new Map();
  for (let i = 0; i < VISIBLE_TILES; i++) {
    const title = pages[i].oromoTitle;
    tiles.set(title, centre(await page.locator(`${TOP} [role=listitem] button`).filter({ hasText: title }).first().boundingBox()));
  }
  const tap = (/** @type {Point} */ point) => touchTap(cdp, point);
  // The back button sits at the same place on every page screen: find it once.
  await tap(placeOf(tiles, pages[0].oromoTitle));
  const back = centre(await page.locator(`${TOP} button[aria-label="Back"]`).boundingBox());
  await tap(back);
  await page.evaluate('window.__benchDashboardShown()');
  await untilSettled(page);
  return { ...opened, where: { tiles, back, tap } };
}

const VISIBLE_TILES = 6;

/** One frame at 60 Hz, in ms: what a move may add to the least-work move's time. */
const FRAME_MS = 16.7;

/**
 * @param {{ x: number, y: number, width: number, height: number } | null} box
 * @returns {Point}
 */
function centre(box) {
  if (!box) throw new Error('Nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * @param {Map<string, Point>} tiles
 * @param {string} title
 */
function placeOf(tiles, title) {
  const place = tiles.get(title);
  if (!place) throw new Error(`No tile titled ${title} visible without scrolling`);
  return place;
}

/**
 * One finger down at `point`, held PRESS_MS, then lifted (the touch events Playwright's tap sends, with the wait between).
 * @param {CDPSession} cdp
 * @param {Point} point
 */
async function touchTap(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((resolve) => setTimeout(resolve, PRESS_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps the tile titled `title` and waits until the new screen's title and the
 * web view's page are painted; answers the two spans in ms.
 * @param {Page} page
 * @param {TapPlaces} where
 * @param {string} title
 * @returns {Promise<TapSpans>}
 */
export async function tapTile(page, where, title) {
  await page.evaluate('window.__benchArm()');
  await where.tap(placeOf(where.tiles, title));
  return page.evaluate(`window.__benchPageShown(${JSON.stringify(title)})`);
}

/**
 * Taps the app bar's back button and waits until the dashboard is on top
 * again and painted; answers the span from the finger lift to that frame, in ms.
 * @param {Page} page
 * @param {TapPlaces} where
 * @returns {Promise<number>}
 */
export async function tapBack(page, where) {
  await page.evaluate('window.__benchArmBack()');
  await where.tap(where.back);
  return page.evaluate('window.__benchDashboardShown()');
}

/**
 * The tiles visible without scrolling at 360×800, in turn.
 * @param {ConfiguredPage[]} pages
 * @param {number} i
 */
export function tileTitle(pages, i) {
  return pages[i % VISIBLE_TILES].oromoTitle;
}

/** The web stand-in of the ads SDK writes this line for every interstitial it is asked to show. */
const INTERSTITIAL_SHOWN = '[FacebookAds] showInterstitial';

/**
 * One move on an opened page: a tap on the i-th visible tile (its two spans answered), then back.
 * @param {OpenedApp} opened
 * @param {ConfiguredPage[]} pages
 * @param {number} i
 */
async function tapOnce(opened, pages, i) {
  const forward = await tapTile(opened.page, opened.where, tileTitle(pages, i));
  const back = await tapBack(opened.page, opened.where);
  return { ...forward, back };
}

/**
 * @param {Browser} browser
 * @param {StaticServer} server
 * @param {string} dist
 * @param {ConfiguredPage[]} pages
 * @param {{ taps: number, cpu: number, answer?: AnswerOutside }} options
 */
export async function benchTileToPage(browser, server, dist, pages, { taps, cpu, answer }) {
  const staticFile = join(dist, STATIC_MOVES_FILE);
  writeFileSync(staticFile, staticMovesPage(dist, pages));
  /** @type {OpenedApp[]} */
  const opened = [];
  /** @type {Record<'app' | 'plain', { title: number[], page: number[], back: number[] }>} */
  const runs = { app: { title: [], page: [], back: [] }, plain: { title: [], page: [], back: [] } };
  let interstitials = 0;
  // An ad over the screens would be measured as the app's moves (or hold a tap): the builder's answer must have switched them off.
  const noInterstitial = (/** @type {unknown} */ cause = undefined) => {
    if (interstitials > 0) throw new Error(`${interstitials} interstitial(s) shown during the taps: the builder's answer did not reach the app`, { cause });
  };
  try {
    const app = await openApp(browser, server, cpu, pages, { answer });
    opened.push(app);
    app.page.on('console', (message) => {
      if (message.text().startsWith(INTERSTITIAL_SHOWN)) interstitials++;
    });
    const plain = await openApp(browser, server, cpu, pages, { path: `/${STATIC_MOVES_FILE}` });
    opened.push(plain);
    for (let i = 0; i < taps; i++) {
      // Alternate which page goes first, so that a slow moment of the machine falls on both alike.
      const appFirst = i % 2 === 0;
      const first = await tapOnce(appFirst ? app : plain, pages, i);
      const second = await tapOnce(appFirst ? plain : app, pages, i);
      const [a, s] = appFirst ? [first, second] : [second, first];
      for (const [into, from] of /** @type {const} */ ([[runs.app, a], [runs.plain, s]])) {
        into.title.push(from.title);
        into.page.push(from.page);
        into.back.push(from.back);
      }
    }
  } catch (error) {
    noInterstitial(error);
    throw error;
  } finally {
    for (const { context } of opened) await context.close();
    rmSync(staticFile, { force: true });
  }
  noInterstitial();
  // Per pair: the two taps of a pair follow each other, so a slow moment of the machine falls on both.
  const over = (/** @type {number[]} */ app, /** @type {number[]} */ plain) => app.map((v, i) => v - plain[i]);
  const ratio = (/** @type {number[]} */ app, /** @type {number[]} */ plain) => app.map((v, i) => v / plain[i]);
  return {
    figures: [
      figure(`finger lift → new screen's title painted, app − static page, per pair (${taps} pairs)`, over(runs.app.title, runs.plain.title), { goal: FRAME_MS }),
      figure('  the app', runs.app.title),
      figure('  the static page (least-work move)', runs.plain.title),
      figure("finger lift → web view's document painted, app ÷ static page, per pair", ratio(runs.app.page, runs.plain.page), { unit: 'ratio', goal: 1.1, digits: 2 }),
      figure('  the app', runs.app.page),
      figure('  the static page', runs.plain.page),
      figure('finger lift on back → dashboard painted, app − static page, per pair', over(runs.app.back, runs.plain.back), { goal: FRAME_MS }),
      figure('  the app', runs.app.back),
      figure('  the static page', runs.plain.back),
    ],
  };
}
