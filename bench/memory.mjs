// Memory over page open/back cycles: the JS heap after forced garbage
// collection at a warmed start (after the first cycles) and at the end, and
// what the page keeps that could grow with the number of moves.
//
// The cycles run no code of the bench in the page: taps are touch input sent
// through DevTools, and the waits are DevTools events (the web view's frame
// painted and loaded, the frame removed when its screen goes), not scripts
// polling in the page. Code run in the page for every move would itself get
// hot and be compiled, and its machine code would count as heap the app grew.
import { freshPage, launchBrowser, untilSettled } from './browser.mjs';
import { figure } from './figures.mjs';
import { builderAnswer } from './navigation.mjs';

/**
 * @import { Browser, CDPSession } from 'playwright-core'
 * @import { FreshPage, StaticServer } from './browser.mjs'
 * @import { Point } from './navigation.mjs'
 * @import { ConfiguredPage } from './pages.mjs'
 */
/** @typedef {{ heap: number, nodes: number, listeners: number, documents: number, history: number, screens: number, frames: number }} Reading */
/** @typedef {{ parent: string | undefined, url: string, events: Set<string> }} FrameState */

export const WARM_CYCLES = 10;
const TIMEOUT = 20000;
const TOP = '[data-route]:not([aria-hidden="true"])';
const VISIBLE_TILES = 6;
// Longer than the least time Chromium shows a tapped element as :active (150 ms).
export const TAP_ACTIVE_MS = 200;

/**
 * The heap after collecting garbage. The console's own record of messages
 * (kept by DevTools while a client is attached, which a phone does not have)
 * is dropped first, so that it is not counted as the app's.
 * @param {CDPSession} cdp
 */
export async function settleHeap(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// One fixed expression, read before the heap at both ends: the second time it
// is already compiled, so it adds nothing between them.
const COUNTS = `JSON.stringify({
  history: history.length,
  screens: document.querySelectorAll('[data-route]').length,
  frames: document.querySelectorAll('iframe').length,
})`;

/**
 * Heap and the counts of what the page keeps.
 * @param {CDPSession} cdp
 * @returns {Promise<Reading>}
 */
async function measure(cdp) {
  const { result } = await cdp.send('Runtime.evaluate', { expression: COUNTS, returnByValue: true });
  const inPage = JSON.parse(result.value);
  const heap = await settleHeap(cdp);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (/** @type {string} */ name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap, nodes: metric('Nodes'), listeners: metric('JSEventListeners'), documents: metric('Documents'), ...inPage };
}

/**
 * The frames of the page as DevTools reports them: each frame's parent and
 * URL, and which of the lifecycle events of its current document have come.
 * `until(test)` resolves once `test()` holds after some event.
 * @param {CDPSession} cdp
 */
function watchFrames(cdp) {
  /** @type {Map<string, FrameState>} */
  const frames = new Map();
  /** @type {{ test: () => boolean, resolve: () => void, timer: NodeJS.Timeout }[]} */
  let waiting = [];
  const check = () => {
    waiting = waiting.filter((w) => {
      if (!w.test()) return true;
      clearTimeout(w.timer);
      w.resolve();
      return false;
    });
  };
  cdp.on('Page.frameAttached', ({ frameId, parentFrameId }) => {
    frames.set(frameId, { parent: parentFrameId, url: '', events: new Set() });
    check();
  });
  cdp.on('Page.frameNavigated', ({ frame }) => {
    const known = frames.get(frame.id) ?? { parent: frame.parentId, events: new Set() };
    frames.set(frame.id, { ...known, url: frame.url });
    check();
  });
  cdp.on('Page.lifecycleEvent', ({ frameId, name }) => {
    const frame = frames.get(frameId);
    if (!frame) return;
    if (name === 'init') frame.events = new Set();
    frame.events.add(name);
    check();
  });
  cdp.on('Page.frameDetached', ({ frameId }) => {
    frames.delete(frameId);
    check();
  });
  return {
    frames,
    /**
     * @param {() => boolean} test
     * @param {string} what the awaited state, for the timeout's message
     * @returns {Promise<void>}
     */
    until(test, what) {
      if (test()) return Promise.resolve();
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting = waiting.filter((w) => w.resolve !== resolve);
          reject(new Error(`Timed out waiting for ${what}`));
        }, TIMEOUT);
        waiting.push({ test, resolve, timer });
      });
    },
  };
}

/**
 * The web view's page: a frame inside the app's document at a page's `index.html`.
 * @param {Map<string, FrameState>} frames
 * @returns {[string, FrameState] | [undefined, undefined]}
 */
function pageFrame(frames) {
  for (const [id, frame] of frames) if (frame.parent && frame.url.endsWith('/index.html')) return [id, frame];
  return [undefined, undefined];
}

/**
 * @param {{ x: number, y: number, width: number, height: number } | null} box
 * @returns {Point}
 */
function centre(box) {
  if (!box) throw new Error('Nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The app on a fresh touch page, settled after its first screen, with the
 * places to tap found once (the tiles visible without scrolling and the page
 * screens' back button). `cycle(i)` taps the i-th tile, waits until the web
 * view's page is painted and loaded, taps back and waits until that page's
 * frame is gone with its screen.
 * @param {Browser} browser
 * @param {StaticServer} server
 * @param {number} cpu
 * @param {ConfiguredPage[]} pages
 * @returns {Promise<FreshPage & { cycle(i: number): Promise<void>, pressOver(): Promise<void> }>}
 */
export async function openForCycles(browser, server, cpu, pages) {
  const opened = await freshPage(browser, { cpu, touch: true, answer: builderAnswer });
  const { page, cdp } = opened;
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  const watch = watchFrames(cdp);
  await page.goto(`${server.url}/`);
  await page.locator(`${TOP} [role=listitem]`).first().waitFor();
  // Let the page screen's code, fetched after the first paint, come in (what waits for a spell without input comes once the places are found).
  await page.waitForTimeout(1000 * cpu);
  const titles = pages.slice(0, VISIBLE_TILES).map((p) => p.oromoTitle);
  /** @type {Point[]} */
  const tiles = [];
  for (const title of titles) {
    tiles.push(centre(await page.locator(`${TOP} [role=listitem] button`).filter({ hasText: title }).first().boundingBox()));
  }
  const open = async (/** @type {number} */ i) => {
    const tile = tiles[i % tiles.length];
    await page.touchscreen.tap(tile.x, tile.y);
    await watch.until(() => {
      const [, frame] = pageFrame(watch.frames);
      return frame !== undefined && frame.events.has('firstContentfulPaint') && frame.events.has('load');
    }, `the page of tile ${i % tiles.length} to be painted and loaded`);
  };
  // The back button sits at the same place on every page screen: find it once.
  await open(0);
  const back = centre(await page.locator(`${TOP} button[aria-label="Back"]`).boundingBox());
  const close = async () => {
    const [id] = pageFrame(watch.frames);
    if (id === undefined) throw new Error('No page open to close');
    await page.touchscreen.tap(back.x, back.y);
    await watch.until(() => !watch.frames.has(id), 'the page to be closed');
  };
  await close();
  await untilSettled(page);
  return {
    ...opened,
    async cycle(i) {
      await open(i);
      await close();
    },
    /**
     * Waits until the last tap's pressed state is over. The browser keeps a
     * tapped control :active for a minimum time, holding the element until
     * then: right after a cycle that is the back button, and with it the
     * whole removed screen, whose nodes, listeners and objects a reading
     * taken then would count.
     */
    async pressOver() {
      await page.waitForTimeout(TAP_ACTIVE_MS);
    },
  };
}

/**
 * The same cycles with V8 limited to its interpreter (`--jitless`, a browser
 * of its own): what the heap gains then is what the app's own objects gain.
 * With the JIT, the heap also gains machine code for each function that gets
 * hot, which the bench cannot tell from the app's objects; that levels off
 * late (see bench/README.md), so the JIT's span starts at `jitFrom`.
 */
const JITLESS = '--jitless';

/**
 * One fresh page through `cycles` open/back cycles, with a reading after each
 * of the `marks` (numbers of cycles done).
 * @param {Browser} browser
 * @param {StaticServer} server
 * @param {ConfiguredPage[]} pages
 * @param {{ marks: number[], cpu: number }} options
 * @returns {Promise<Reading[]>}
 */
async function cyclesOnce(browser, server, pages, { marks, cpu }) {
  const started = Date.now();
  const { context, cdp, cycle, pressOver } = await openForCycles(browser, server, cpu, pages);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  try {
    /** @type {Reading[]} */
    const readings = [];
    let done = 0;
    for (const mark of marks) {
      for (; done < mark; done++) await cycle(done);
      await pressOver();
      readings.push(await measure(cdp));
    }
    console.log(`Memory: ${done} cycles on a fresh page in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return readings;
  } finally {
    await context.close();
  }
}

/**
 * Heap growth with the JIT over cycles `jitFrom` → `cycles`, and with
 * `--jitless` over `WARM_CYCLES` → `cycles`; the counts of what the page
 * keeps (DOM nodes, listeners, documents, history entries) over the longer
 * span in every run. Each over `runs` fresh pages: which functions V8 happens
 * to compile in a span moves the JIT's figure from run to run.
 * @param {Browser} browser
 * @param {StaticServer} server
 * @param {ConfiguredPage[]} pages
 * @param {{ cycles: number, jitFrom: number, cpu: number, runs?: number }} options
 */
export async function benchMemory(browser, server, pages, { cycles, jitFrom, cpu, runs = 3 }) {
  if (!(WARM_CYCLES < jitFrom && jitFrom < cycles)) {
    throw new Error(`The memory figure reads after ${WARM_CYCLES} warm-up cycles, then at --jit-from, then at --cycles: ${WARM_CYCLES} < ${jitFrom} < ${cycles} does not hold`);
  }
  /** @type {Reading[][]} */
  const withJit = [];
  for (let i = 0; i < runs; i++) withJit.push(await cyclesOnce(browser, server, pages, { marks: [WARM_CYCLES, jitFrom, cycles], cpu }));
  /** @type {Reading[][]} */
  const jitless = [];
  const jitlessBrowser = await launchBrowser({ jsFlags: JITLESS });
  try {
    for (let i = 0; i < runs; i++) jitless.push(await cyclesOnce(jitlessBrowser, server, pages, { marks: [WARM_CYCLES, cycles], cpu }));
  } finally {
    await jitlessBrowser.close();
  }
  const growth = (/** @type {Reading} */ from, /** @type {Reading} */ to) => ((to.heap - from.heap) / from.heap) * 100;
  const first = (/** @type {Reading[]} */ r) => r[0];
  const last = (/** @type {Reading[]} */ r) => r[r.length - 1];
  const all = [...withJit, ...jitless];
  const gained = (/** @type {keyof Reading} */ key) => all.map((r) => last(r)[key] - first(r)[key]);
  const span = `cycles ${WARM_CYCLES} → ${cycles}`;
  const counted = `${span}, each run with and without JIT`;
  return [
    figure(`JS heap growth after forced GC, cycles ${jitFrom} → ${cycles}`, withJit.map((r) => growth(r[1], r[2])), { unit: '%', goal: 0.5, digits: 2 }),
    figure(`JS heap growth after forced GC, V8 --jitless (the app's own objects), ${span}`, jitless.map((r) => growth(first(r), last(r))), { unit: '%', goal: 0.5, digits: 2 }),
    figure(`  the same with the JIT, ${span} (its machine code included)`, withJit.map((r) => growth(first(r), last(r))), { unit: '%', digits: 2 }),
    figure(`  JS heap after ${WARM_CYCLES} cycles, with the JIT`, withJit.map((r) => first(r).heap / 1024 / 1024), { unit: 'MB', digits: 2 }),
    figure(`  JS heap after ${WARM_CYCLES} cycles, --jitless`, jitless.map((r) => first(r).heap / 1024 / 1024), { unit: 'MB', digits: 2 }),
    // A heap that let go of something it held at the start (less at the end) can hide a gain.
    figure(`  JS heap after ${cycles} cycles, --jitless`, jitless.map((r) => last(r).heap / 1024 / 1024), { unit: 'MB', digits: 2 }),
    figure(`  DOM nodes gained, ${counted}`, gained('nodes'), { unit: 'count', goal: 0, digits: 0 }),
    figure(`  event listeners gained, ${counted}`, gained('listeners'), { unit: 'count', goal: 0, digits: 0 }),
    figure(`  documents gained, ${counted}`, gained('documents'), { unit: 'count', goal: 0, digits: 0 }),
    figure(`  history entries gained, ${counted}`, gained('history'), { unit: 'count', goal: 0, digits: 0 }),
    figure(`  history entries at the end (${cycles} cycles)`, all.map((r) => last(r).history), { unit: 'count', digits: 0 }),
    figure('  screens mounted at the end', all.map((r) => last(r).screens), { unit: 'count', digits: 0 }),
    figure('  iframes at the end', all.map((r) => last(r).frames), { unit: 'count', digits: 0 }),
  ];
}
