// The first tap: how soon after the tiles are painted a tap on one opens its
// page as fast as the least-work move does, and what JavaScript the page
// fetched before then. Each tap is made on a fresh page (a fresh context,
// cold cache, as the dashboard figure loads it) at a set moment after its
// tiles were painted, with real touch input held as a finger is (PRESS_MS);
// the same tap at the same moment on the static page of the tap figures
// (bench/static-moves.mjs: the move with the least work in the tap's task)
// alternates with it. From the finger lifted to the page's document painted
// (its first contentful paint), and to the new screen's title painted.
//
// "Ready" is the first tap moment from which, at every later one, the app's
// median over the series opened its page within the least-work move (the
// static page's median at that moment) + READY_SLACK_MS; each series' tap at
// that moment gives a ratio to its load's tiles-painted time. The pressed state: finger down → the frame after the
// press was handled (the browser's own Event Timing of the first input), if
// the tile was drawn pressed (:active or [data-pressed]) in that handling;
// otherwise no sooner than the lift. The static page draws its tile pressed
// from the pointerdown too: its time is the browser's own, from the input to
// the frame shown, which no page goes below.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { freshPage } from './browser.mjs';
import { figure, median } from './figures.mjs';
import { builderAnswer, LOADED_PAGE, PRESS_MS } from './navigation.mjs';
import { sourceMapsOf } from './source-maps.mjs';
import { STATIC_MOVES_FILE, staticMovesPage } from './static-moves.mjs';

/**
 * @import { Browser, CDPSession } from 'playwright-core'
 * @import { StaticServer } from './browser.mjs'
 * @import { ConfiguredPage } from './pages.mjs'
 */
/**
 * One tap on a fresh page, times in ms since its navigation started.
 * @typedef {{ tiles: number, down: number, up: number, title: number, page: number, pressed: number, pressedShown: boolean, paintedAfterStart: boolean, scripts: { path: string, at: number }[] }} FirstTap
 */

/** A tap opens its page "as soon as the least-work move" within this. */
const READY_SLACK_MS = 50;
/** Tap moments after the tiles are painted: every 50 ms at first, then coarser. */
const TAP_TIMES_MS = [0, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 600, 750, 1000, 1500, 2500, 4000];
const SMOKE_TAP_TIMES_MS = [0, 1000];
/** The tile tapped: the first one, visible without scrolling on every page. */
const TILE = 0;

/**
 * Installed before the page's own scripts: the tiles-painted time (the last
 * of the fourteen tile pictures and titles, Element Timing), the screen
 * titles painted, the first finger down and lift, whether the tile was drawn
 * pressed in the pointerdown's dispatch, and the first input's Event Timing entry; `__firstTapShown(title)` waits until the tapped page is
 * painted and answers the spans.
 */
const PROBE = `${LOADED_PAGE}
  const seen = { 'tile-title': [], 'tile-picture': [] };
  const titles = [];
  const tap = { down: -1, up: -1, pressed: -1, shown: undefined };
  let tilesAt = -1;
  let tilesPainted;
  window.__tilesPaintedAt = new Promise((resolve, reject) => {
    tilesPainted = resolve;
    setTimeout(() => reject(new Error('Tiles not painted in 30 s (elementtiming "tile-title" / "tile-picture")')), 30000);
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      if (entry.identifier in seen) seen[entry.identifier].push(at);
      else if (entry.identifier === 'screen-title') titles.push({ text: entry.element?.textContent ?? '', at });
    }
    if (tilesAt < 0 && seen['tile-title'].length >= 14 && seen['tile-picture'].length >= 14) {
      tilesAt = Math.max(...seen['tile-title'], ...seen['tile-picture']);
      tilesPainted({ tiles: tilesAt, now: performance.now() });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'pointerdown') tap.pressed = entry.startTime + entry.duration;
  }).observe({ type: 'first-input', buffered: true });
  addEventListener('pointerdown', (event) => { if (tap.down < 0) tap.down = event.timeStamp; }, { capture: true, passive: true });
  // Whether the page drew the tile pressed in the pointerdown's own dispatch: seen at the document, after the
  // window's listeners (where the page sets a pressed state) and before any of the page's own on the document.
  document.addEventListener('pointerdown', (event) => {
    if (tap.shown === undefined) tap.shown = event.target.closest('button')?.matches(':active, [data-pressed]') ?? false;
  }, { capture: true, passive: true });
  addEventListener('pointerup', (event) => { if (tap.up < 0) tap.up = event.timeStamp; }, { capture: true, passive: true });
  window.__firstTapShown = (title) => new Promise((resolve, reject) => {
    const started = performance.now();
    const step = () => {
      const waiting = (() => {
        if (tap.up < 0) return 'the tap (its pointerup)';
        const painted = titles.find((t) => t.text === title && t.at >= tap.down);
        if (!painted) return "the new screen's title to be painted (elementtiming screen-title)";
        const shown = loadedPage(document.querySelector('[data-route]:not([aria-hidden="true"]) iframe'));
        if (typeof shown === 'string') return shown;
        const { win, fcp } = shown;
        const navigation = win.performance.getEntriesByType('navigation')[0];
        if (tap.pressed < 0) return "the first input's Event Timing entry";
        const scripts = performance.getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }));
        return {
          tiles: tilesAt, down: tap.down, up: tap.up,
          // Not drawn pressed by the pointerdown: no sooner than the lift (a touch makes a button :active then).
          pressed: tap.shown ? tap.pressed - tap.down : tap.up - tap.down,
          pressedShown: tap.shown,
          title: painted.at - tap.up,
          page: win.performance.timeOrigin + fcp.startTime - performance.timeOrigin - tap.up,
          // The page's own start-up (its DOMContentLoaded handlers) ran before its first contentful frame.
          paintedAfterStart: !!navigation && fcp.startTime > navigation.domContentLoadedEventEnd,
          scripts,
        };
      })();
      if (typeof waiting !== 'string') resolve(waiting);
      else if (performance.now() - started > 30000) reject(new Error('Timed out waiting for ' + waiting));
      else setTimeout(step, 20);
    };
    step();
  });
`;

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * A finger down at `point`, lifted PRESS_MS later. The lift is not held back
 * by the page being busy: the touch start is not waited for before the wait
 * (DevTools answers it once the page has handled it).
 * @param {CDPSession} cdp
 * @param {{ x: number, y: number }} point
 */
async function fingerTap(cdp, { x, y }) {
  const down = cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await sleep(PRESS_MS);
  const up = cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await Promise.all([down, up]);
}

/**
 * The centre of the first tile, as the prerendered page and the static page
 * lay it out (the same on every load: measured once per page).
 * @param {Browser} browser
 * @param {string} url
 */
async function firstTilePlace(browser, url) {
  const { context, page } = await freshPage(browser, { touch: true, answer: builderAnswer });
  try {
    await page.goto(url);
    const box = await page.locator('[data-route] [role=listitem] button').nth(TILE).boundingBox();
    if (!box) throw new Error(`No tile to tap on ${url}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * One fresh page: loads `url`, taps the first tile `after` ms after its tiles were painted.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ x: number, y: number }} place
 * @param {string} title
 * @param {number} after
 * @param {number} cpu
 * @returns {Promise<FirstTap>}
 */
async function tapOnFreshPage(browser, url, place, title, after, cpu) {
  const { context, page, cdp } = await freshPage(browser, { cpu, touch: true, answer: builderAnswer });
  try {
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    /** @type {{ tiles: number, now: number }} */
    const painted = await page.evaluate('window.__tilesPaintedAt');
    // The page's clock read as the answer left it; the way back is a millisecond or two.
    await sleep(painted.tiles + after - painted.now);
    await fingerTap(cdp, place);
    return await page.evaluate(`window.__firstTapShown(${JSON.stringify(title)})`);
  } finally {
    await context.close();
  }
}

/**
 * The minified bytes of react, react-dom and scheduler (react-dom's own
 * dependency) in the built scripts, found through their source maps, gzip-compressed together.
 * @param {string} dist
 * @param {string[]} scripts paths under dist
 */
function reactBytes(dist, scripts) {
  const sourceOf = sourceMapsOf(dist);
  const REACT = /node_modules\/(react|react-dom|scheduler)\//;
  let code = '';
  for (const script of scripts) {
    const lines = readFileSync(join(dist, script), 'utf8').split('\n');
    lines.forEach((line, n) => {
      for (let column = 0; column < line.length; column++) {
        if (REACT.test(sourceOf(script, n, column)?.originalSource ?? '')) code += line[column];
      }
      code += '\n';
    });
  }
  return gzipSync(code).length;
}

/**
 * @param {Browser} browser
 * @param {StaticServer} server
 * @param {string} dist
 * @param {ConfiguredPage[]} pages
 * @param {{ series: number, cpu: number, smoke: boolean }} options
 */
export async function benchFirstTap(browser, server, dist, pages, { series, cpu, smoke }) {
  const staticFile = join(dist, STATIC_MOVES_FILE);
  writeFileSync(staticFile, staticMovesPage(dist, pages));
  const appUrl = `${server.url}/`;
  const staticUrl = `${server.url}/${STATIC_MOVES_FILE}`;
  const title = pages[TILE].oromoTitle;
  const tapTimes = smoke ? SMOKE_TAP_TIMES_MS : TAP_TIMES_MS;
  /** @type {{ app: FirstTap, plain: FirstTap, after: number }[][]} */
  const all = [];
  try {
    const places = { app: await firstTilePlace(browser, appUrl), plain: await firstTilePlace(browser, staticUrl) };
    for (let s = 0; s < series; s++) {
      const taps = [];
      for (const [i, after] of tapTimes.entries()) {
        // Alternate which page goes first, so that a slow moment of the machine falls on both alike.
        const appFirst = (i + s) % 2 === 0;
        const app = () => tapOnFreshPage(browser, appUrl, places.app, title, after, cpu);
        const plain = () => tapOnFreshPage(browser, staticUrl, places.plain, title, after, cpu);
        const [first, second] = appFirst ? [await app(), await plain()] : [await plain(), await app()];
        taps.push(appFirst ? { app: first, plain: second, after } : { app: second, plain: first, after });
      }
      all.push(taps);
    }
  } finally {
    rmSync(staticFile, { force: true });
  }

  const readyRatios = [];
  const readyMs = [];
  const scriptBytes = [];
  /** @type {Set<string>} */
  const fetchedBeforeReady = new Set();
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const inlineScripts = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  const inlineBytes = inlineScripts ? gzipSync(inlineScripts).length : 0;
  const wire = (/** @type {string} */ path) => gzipSync(readFileSync(join(dist, path))).length;
  // One load's document paint is bimodal on both pages at 4× (the content page's first contentful frame
  // comes before its start-up's layout or after it, waiting for its regular Arabic face), by more than the
  // slack: a single sample of either page decides nothing. So each tap moment compares the app's median
  // over the series with the static page's median at that moment.
  const medianAt = (/** @type {'app' | 'plain'} */ side) => tapTimes.map((_, i) => median(all.map((taps) => taps[i][side].page)));
  const appAt = medianAt('app');
  const leastWork = medianAt('plain');
  const opens = tapTimes.map((_, i) => appAt[i] <= leastWork[i] + READY_SLACK_MS);
  let first = opens.length;
  while (first > 0 && opens[first - 1]) first--;
  const reached = (/** @type {number} */ i) => median(all.map((taps) => taps[i].app.down - taps[i].app.tiles));
  console.log(
    `First tap, per moment over ${series} series: tap ms after tiles painted (reached, median): lift → document painted, ` +
      `app/static medians ms (✗: app over static + ${READY_SLACK_MS}): ` +
      tapTimes.map((_, i) => `${reached(i).toFixed(0)}${opens[i] ? '' : '✗'}:${appAt[i].toFixed(0)}/${leastWork[i].toFixed(0)}`).join(' '),
  );
  for (const [s, taps] of all.entries()) {
    console.log(`  series ${s + 1}, app/static ms: ${taps.map((t) => `${(t.app.down - t.app.tiles).toFixed(0)}:${t.app.page.toFixed(0)}/${t.plain.page.toFixed(0)}`).join(' ')}`);
  }
  // Not ready by the last tap: counted at that tap, a figure below the truth.
  const readyAt = Math.min(first, tapTimes.length - 1);
  if (first === tapTimes.length) console.log(`First tap: not ready by the last tap (${tapTimes[readyAt]} ms after the tiles); counted there`);
  for (const taps of all) {
    const at = taps[readyAt].app;
    readyRatios.push(at.down / at.tiles);
    readyMs.push(at.down);
    // What the page had asked for before the ready tap was made is what start-up fetched on its own.
    const before = [...new Set(at.scripts.filter((r) => r.at <= at.down).map((r) => r.path))].sort();
    before.forEach((path) => fetchedBeforeReady.add(path));
    scriptBytes.push(before.reduce((sum, path) => sum + wire(path), inlineBytes));
  }
  const entryScripts = [...html.matchAll(/<meta name="app-module" content="\/([^"]+)"/g)].map((m) => m[1]);
  const react = reactBytes(dist, [...new Set([...entryScripts, ...[...fetchedBeforeReady].map((p) => p.slice(1))])]);
  console.log(`JavaScript fetched before taps work (any series): ${[...fetchedBeforeReady].sort().join(' ')} and the page's inline scripts`);
  const taps = all.flat();
  for (const side of /** @type {const} */ (['app', 'plain'])) {
    const notPressed = taps.filter((t) => !t[side].pressedShown).length;
    if (notPressed > 0) console.log(`First tap: ${notPressed} of ${taps.length} taps on the ${side === 'app' ? 'app' : 'static page'} did not show the tile pressed in their pointerdown's dispatch (counted at the lift)`);
  }
  const afterStart = (/** @type {'app' | 'plain'} */ side) => taps.filter((t) => t[side].paintedAfterStart).length;
  console.log(
    `First tap: document painted only after the page's own start-up (DOMContentLoaded) ran: app ${afterStart('app')} of ${taps.length}, static ${afterStart('plain')} of ${taps.length}`,
  );
  const late = taps.filter((t) => t.after >= 1000);
  return [
    figure(`first tap: ready (at every later moment the median tap opens within least-work + ${READY_SLACK_MS} ms) ÷ tiles painted (${series} series of ${tapTimes.length} fresh pages)`, readyRatios, { unit: 'ratio', goal: 1.5, digits: 2 }),
    figure('  ready, since navigation', readyMs),
    figure('  tiles painted (app)', taps.map((t) => t.app.tiles)),
    figure("  lift → document painted, a tap ≥ 1 s after the tiles", late.map((t) => t.app.page)),
    figure('  the same on the static page', late.map((t) => t.plain.page)),
    figure("  lift → new screen's title painted, a tap ≥ 1 s after the tiles", late.map((t) => t.app.title)),
    figure('  the same on the static page', late.map((t) => t.plain.title)),
    figure('first tap: finger down → pressed tile painted (Event Timing), any tap moment', taps.map((t) => t.app.pressed), { goal: 16.7 }),
    figure('  the same on the static page (the browser alone)', taps.map((t) => t.plain.pressed)),
    figure('  app − static page, per pair', taps.map((t) => t.app.pressed - t.plain.pressed), { goal: 16.7 }),
    figure('JavaScript fetched before taps work ÷ react + react-dom (gzip, as built)', scriptBytes.map((b) => b / react), { unit: 'ratio', goal: 1.5, digits: 2 }),
    figure('  JavaScript fetched before taps work, with the inline scripts', scriptBytes.map((b) => b / 1024), { unit: 'KB gzip' }),
    figure('  react + react-dom + scheduler in the build', react / 1024, { unit: 'KB gzip' }),
  ];
}
