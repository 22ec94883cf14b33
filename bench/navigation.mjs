// A tap on a tile, with real pointer input (a touchscreen tap at the tile's
// centre), to the new screen: from the move being decided (the launcher's
// proceed, seen as its "v3-navigation" event) to the new screen's title
// painted (Element Timing), and from the tap to the web view's document
// painted (its first contentful paint).
import { figure, freshPage, median } from './browser.mjs';

/**
 * Installed before the app's own scripts: the last proceed time, the first
 * pointer-up after the bench armed it, the paint times of screen titles, and
 * the waits the bench calls. The waits live here, compiled once, and keep
 * nothing from one move to the next, so that over hundreds of moves the bench
 * adds nothing of its own to the heap it measures.
 */
const PROBE = `
  const bench = { proceed: -1, tap: -1, armed: false, titles: [] };
  const log = console.log;
  console.log = function (...args) {
    if (typeof args[0] === 'string' && args[0].startsWith('[Flurry] logEvent "v3-navigation"')) bench.proceed = performance.now();
    return log.apply(this, args);
  };
  addEventListener('pointerup', (event) => {
    if (bench.armed) { bench.tap = event.timeStamp; bench.armed = false; }
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'screen-title') bench.titles.push({ text: entry.element?.textContent ?? '', at: entry.renderTime || entry.loadTime });
    }
  }).observe({ type: 'element', buffered: true });
  const TOP = '${'[data-route]:not([aria-hidden="true"])'}';
  const untilTrue = (test) => new Promise((resolve, reject) => {
    const started = performance.now();
    const step = () => {
      const value = test();
      if (value) resolve(value);
      else if (performance.now() - started > 20000) reject(new Error('Timed out waiting for the screen'));
      else requestAnimationFrame(step);
    };
    step();
  });
  window.__benchArm = () => {
    bench.proceed = -1;
    bench.tap = -1;
    bench.armed = true;
    bench.titles.length = 0;
  };
  // The new screen's title painted after the proceed, and the web view's page painted.
  window.__benchPageShown = (title) => untilTrue(() => {
    if (bench.proceed < 0 || bench.tap < 0) return false;
    const painted = bench.titles.find((t) => t.text === title && t.at >= bench.proceed);
    if (!painted) return false;
    const frame = document.querySelector(TOP + ' iframe');
    let win;
    try {
      win = frame && frame.contentWindow;
      if (!win || !win.location.pathname.endsWith('/index.html') || win.document.readyState !== 'complete') return false;
    } catch {
      return false;
    }
    const fcp = win.performance.getEntriesByName('first-contentful-paint')[0];
    if (!fcp) return false;
    return { title: painted.at - bench.proceed, page: win.performance.timeOrigin + fcp.startTime - performance.timeOrigin - bench.tap };
  });
  window.__benchDashboardShown = () => untilTrue(() => document.querySelector(TOP + ' [role=listitem]') !== null);
`;

const TOP = '[data-route]:not([aria-hidden="true"])';

/** The builder's ping answer: interstitials off. */
export function builderAnswer(url) {
  if (url.hostname !== 'ping.kestrelapps.example') return undefined;
  return { status: 200, headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' }, body: '{"isEnabled":false}' };
}

/**
 * The app on a fresh touch page with interstitials switched off by the
 * builder's answer (or what `answer` gives outside hosts), settled after its
 * first screen. Answers where to tap: the centres of the tiles visible
 * without scrolling (by title) and of the page screens' back button.
 */
export async function openApp(browser, server, cpu, pages, { answer = builderAnswer } = {}) {
  const opened = await freshPage(browser, { cpu, touch: true, answer });
  const { page } = opened;
  await page.addInitScript(PROBE);
  await page.goto(`${server.url}/`);
  await page.locator(`${TOP} [role=listitem]`).first().waitFor();
  // Let the work scheduled after the first paint (screen chunks, drawer, crash SDK) finish.
  await page.waitForTimeout(1000 * cpu);
  const tiles = new Map();
  for (let i = 0; i < VISIBLE_TILES; i++) {
    const title = pages[i].oromoTitle;
    tiles.set(title, centre(await page.locator(`${TOP} [role=listitem] button`).filter({ hasText: title }).first().boundingBox()));
  }
  // The back button sits at the same place on every page screen: find it once.
  await tapAt(page, tiles.get(pages[0].oromoTitle));
  const back = centre(await page.locator(`${TOP} button[aria-label="Back"]`).boundingBox());
  await tapAt(page, back);
  await page.evaluate('window.__benchDashboardShown()');
  return { ...opened, where: { tiles, back } };
}

const VISIBLE_TILES = 6;

function centre(box) {
  if (!box) throw new Error('Nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function tapAt(page, { x, y }) {
  return page.touchscreen.tap(x, y);
}

/**
 * Taps the tile titled `title` and waits until the new screen's title and the
 * web view's page are painted; answers the two spans in ms.
 */
export async function tapTile(page, where, title) {
  await page.evaluate('window.__benchArm()');
  await tapAt(page, where.tiles.get(title));
  return page.evaluate(`window.__benchPageShown(${JSON.stringify(title)})`);
}

/** Taps the app bar's back button and waits until the dashboard is on top again. */
export async function tapBack(page, where) {
  await tapAt(page, where.back);
  await page.evaluate('window.__benchDashboardShown()');
}

/** The tiles visible without scrolling at 360×800, in turn. */
export function tileTitle(pages, i) {
  return pages[i % VISIBLE_TILES].oromoTitle;
}

/** The web stand-in of the ads SDK writes this line for every interstitial it is asked to show. */
const INTERSTITIAL_SHOWN = '[FacebookAds] showInterstitial';

export async function benchTileToPage(browser, server, pages, { taps, cpu, answer }) {
  const { context, page, where } = await openApp(browser, server, cpu, pages, { answer });
  const toTitle = [];
  const toPage = [];
  let interstitials = 0;
  page.on('console', (message) => {
    if (message.text().startsWith(INTERSTITIAL_SHOWN)) interstitials++;
  });
  // An ad over the screens would be measured as the app's moves (or hold a tap): the builder's answer must have switched them off.
  const noInterstitial = (cause) => {
    if (interstitials > 0) throw new Error(`${interstitials} interstitial(s) shown during the taps: the builder's answer did not reach the app`, { cause });
  };
  try {
    for (let i = 0; i < taps; i++) {
      const result = await tapTile(page, where, tileTitle(pages, i)).catch((error) => {
        noInterstitial(error);
        throw error;
      });
      toTitle.push(result.title);
      toPage.push(result.page);
      await tapBack(page, where);
    }
    noInterstitial();
  } finally {
    await context.close();
  }
  return {
    figures: [
      figure(`move decided (proceed) → new screen's title painted (${taps} taps)`, toTitle, { goal: 20 }),
      figure("tap → web view's document painted", toPage, { goal: 150 }),
    ],
    medianTitle: median(toTitle),
  };
}
