// A tap on a tile, with real pointer input (a touchscreen tap at the tile's
// centre), to the new screen: from the move being decided (the launcher's
// proceed, seen as its "v3-navigation" event) to the new screen's title
// painted (Element Timing), and from the tap to the web view's document
// painted (its first contentful paint). Also the open/back cycles of the
// memory figure, which move the same way.
import { figure, freshPage, median } from './browser.mjs';

/**
 * Installed before the app's own scripts: the proceed times, the pointer-up
 * times of taps and the paint times of screen titles.
 */
const PROBE = `
  window.__bench = { proceeds: [], taps: [], titles: [] };
  const log = console.log;
  console.log = function (...args) {
    if (typeof args[0] === 'string' && args[0].startsWith('[Flurry] logEvent "v3-navigation"')) window.__bench.proceeds.push(performance.now());
    return log.apply(this, args);
  };
  addEventListener('pointerup', (event) => window.__bench.taps.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'screen-title') window.__bench.titles.push({ text: entry.element?.textContent ?? '', at: entry.renderTime || entry.loadTime });
    }
  }).observe({ type: 'element', buffered: true });
`;

const TOP = '[data-route]:not([aria-hidden="true"])';

/** The app on a fresh touch page with interstitials switched off by the builder's answer, settled after its first screen. */
export async function openApp(browser, server, cpu) {
  const opened = await freshPage(browser, { cpu, touch: true });
  const { page } = opened;
  await page.route('https://ping.kestrelapps.example/**', (route) =>
    route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body: '{"isEnabled":false}' }),
  );
  await page.addInitScript(PROBE);
  await page.goto(`${server.url}/`);
  await page.locator(`${TOP} [role=listitem]`).first().waitFor();
  // Let the work scheduled after the first paint (screen chunks, drawer, crash SDK) finish.
  await page.waitForTimeout(1000 * cpu);
  return opened;
}

async function tapCentre(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps the tile titled `title` and waits until the new screen's title and the
 * web view's page are painted; answers the two spans in ms.
 */
export async function tapTile(page, title) {
  const seen = await page.evaluate(() => ({ proceeds: window.__bench.proceeds.length, taps: window.__bench.taps.length }));
  await tapCentre(page, page.locator(`${TOP} [role=listitem] button`).filter({ hasText: title }).first());
  const handle = await page.waitForFunction(
    ({ title, seen, top }) => {
      const bench = window.__bench;
      if (bench.proceeds.length <= seen.proceeds || bench.taps.length <= seen.taps) return false;
      const proceed = bench.proceeds[bench.proceeds.length - 1];
      const painted = bench.titles.find((t) => t.text === title && t.at >= proceed);
      if (!painted) return false;
      const frame = document.querySelector(`${top} iframe`);
      let win;
      try {
        win = frame?.contentWindow;
        if (!win || !win.location.pathname.endsWith('/index.html') || win.document.readyState !== 'complete') return false;
      } catch {
        return false;
      }
      const fcp = win.performance.getEntriesByName('first-contentful-paint')[0];
      if (!fcp) return false;
      const tap = bench.taps[seen.taps];
      return { title: painted.at - proceed, page: win.performance.timeOrigin + fcp.startTime - performance.timeOrigin - tap };
    },
    { title, seen, top: TOP },
    { polling: 'raf', timeout: 20_000 },
  );
  return handle.jsonValue();
}

/** Taps the app bar's back button and waits until the dashboard is on top again. */
export async function tapBack(page) {
  await tapCentre(page, page.locator(`${TOP} button[aria-label="Back"]`));
  await page.waitForFunction((top) => document.querySelector(`${top} [role=listitem]`), TOP, { polling: 'raf' });
}

/** The tiles visible without scrolling at 360×800, in turn. */
export function tileTitle(pages, i) {
  return pages[i % 6].oromoTitle;
}

export async function benchTileToPage(browser, server, pages, { taps, cpu }) {
  const { context, page } = await openApp(browser, server, cpu);
  const toTitle = [];
  const toPage = [];
  try {
    for (let i = 0; i < taps; i++) {
      const result = await tapTile(page, tileTitle(pages, i));
      toTitle.push(result.title);
      toPage.push(result.page);
      await tapBack(page);
    }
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
