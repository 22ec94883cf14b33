// Search in Chromium. First a keystroke as a person makes it in the second
// configuration's search bar (the one with search), from keydown to the
// frame that shows the results for the text, against an includes() box
// typed the same way (bench/search-box.mjs). Then, for context, the matcher
// alone: `searchActivities` as a keystroke runs it, over 1,000 and 10,000
// activities with keywords, for 20-character queries (the TypeScript modules
// bundled with Vite's library build into a temporary folder and served to a
// blank page). `--cpu N` throttles every page.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';
import { serveStatic } from '../scripts/static-server.mjs';
import { freshPage, untilSettled } from './browser.mjs';
import { figure, median } from './figures.mjs';
import { SEARCH_BOX_FILE, searchablePages, searchBoxPage } from './search-box.mjs';

/**
 * @import { Browser, CDPSession, Page } from 'playwright-core'
 * @import { AnswerOutside } from './outside-hosts.mjs'
 * @import { SearchablePage } from './search-box.mjs'
 */

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ENTRIES = {
  search: 'src/screens/search/searchActivities.ts',
  before: 'src/test/searchActivitiesRebuildingIndex.ts',
  builders: 'src/test/builders.ts',
  candidates: 'src/test/benchmarkCandidates.ts',
};
const QUERY_LENGTH = 20;
const QUERIES = 40;
const TARGET_MS = 4;

async function bundle() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-search-'));
  await build({
    configFile: false,
    root: ROOT,
    publicDir: false,
    logLevel: 'silent',
    // The library build leaves `process.env.NODE_ENV` in place; the page has no `process`.
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      target: 'es2022',
      lib: {
        entry: Object.fromEntries(Object.entries(ENTRIES).map(([name, path]) => [name, join(ROOT, path)])),
        formats: ['es'],
        fileName: (_format, name) => `${name}.mjs`,
      },
    },
  });
  return outDir;
}

/**
 * Runs in the page: per round, a fresh configuration (its first search builds
 * the index), a warm-up pass, then every query once, timed one by one.
 * @param {{ count: number, rounds: number, queryCount: number, queryLength: number }} options
 */
async function inPage({ count, rounds, queryCount, queryLength }) {
  /**
   * What the bundled modules export, as far as this page uses them (their own types are the app's, not visible here).
   * @typedef {(query: string, config: unknown) => unknown[]} Search
   * @typedef {[
   *   { searchActivities: Search },
   *   { searchActivitiesRebuildingIndex: Search },
   *   { page: (fields: object) => unknown, pageEntry: (page: unknown) => unknown },
   *   { benchmarkCandidates: (count: number, seed: number) => string[] },
   * ]} Bundled
   */
  const [search, before, builders, candidates] = /** @type {Bundled} */ (
    await Promise.all(['search', 'before', 'builders', 'candidates'].map((name) => import(`/__bench-search/${name}.mjs`)))
  );
  const { page, pageEntry } = builders;
  const { benchmarkCandidates } = candidates;
  const configOf = () => ({
    routeEntries: benchmarkCandidates(count, 1).map((text, i) =>
      pageEntry(page({ route: `/page_${i}`, title: `Page ${i}`, searchKeywords: text.split(' '), appBarActions: [] })),
    ),
  });
  // Half the queries are pieces of keyword texts with one letter changed, half unrelated texts of the same words.
  const present = benchmarkCandidates(count, 1);
  const queries = benchmarkCandidates(queryCount, 2).map((text, i) => {
    if (i % 2) return text.slice(0, queryLength);
    const piece = present[(i * 7919) % present.length].slice(0, queryLength);
    const at = i % queryLength;
    return piece.slice(0, at) + (piece[at] === 'a' ? 'e' : 'a') + piece.slice(at + 1);
  });
  const timeEach = (/** @type {Search} */ fn, /** @type {unknown} */ config) =>
    queries.map((query) => {
      const start = performance.now();
      fn(query, config);
      return performance.now() - start;
    });
  const median = (/** @type {number[]} */ values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const mean = (/** @type {number[]} */ values) => values.reduce((s, v) => s + v, 0) / values.length;
  /** @type {{ median: number[], mean: number[], first: number[], before: number[], found: number, same: boolean }} */
  const out = { median: [], mean: [], first: [], before: [], found: 0, same: true };
  for (let round = 0; round < rounds; round++) {
    const config = configOf();
    const start = performance.now();
    search.searchActivities(queries[0], config);
    out.first.push(performance.now() - start);
    timeEach(search.searchActivities, config);
    const times = timeEach(search.searchActivities, config);
    out.median.push(median(times));
    out.mean.push(mean(times));
    timeEach(before.searchActivitiesRebuildingIndex, config);
    out.before.push(median(timeEach(before.searchActivitiesRebuildingIndex, config)));
    if (round === 0) {
      for (const query of queries) {
        const now = search.searchActivities(query, config);
        const then = before.searchActivitiesRebuildingIndex(query, config);
        out.found += now.length / queries.length;
        if (now.length !== then.length || now.some((a, i) => a !== then[i])) out.same = false;
      }
    }
  }
  return out;
}

// --- A keystroke, from keydown to the frame with its results ---------------

/** The second configuration, the app's own build with search reachable. */
const SEARCH_CONFIGURATION = join(ROOT, 'tests/search-app/configuration.ts');
/** The screen on top: the app's, and the box's one screen alike. */
const TOP = '[data-route]:not([aria-hidden="true"])';
/** A prefix as a person types it before looking at the results: 1 to 4 letters. */
const PREFIX_LETTERS = 4;
/** Between one keydown and the next, about a person's pace on a phone's keyboard. */
const KEY_INTERVAL_MS = 250;
/** After a word, for the results to give way to the tiles (the 200 ms cross-fade) before the next. */
const SETTLE_MS = 600;
/** Only what the trace needs: input events' timing and the page's animation frames with their presentation. */
const TRACE_CATEGORIES = ['devtools.timeline'];
const SLOW_MS = 16;
const FRAME_GOAL_MS = 16.7;
const BOX_RATIO_GOAL = 1.5;

/**
 * The second configuration built into `outDir` (about two seconds), as
 * tests/search-app/build.ts builds it for the browser tests.
 * @param {string} outDir
 */
async function buildSearchApp(outDir) {
  // The server build of the prerender stays inside the project, where its packages resolve; the prerender removes it.
  const ssrOutDir = join(ROOT, `dist-ssr-bench-search-${process.pid}`);
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, APP_CONFIGURATION: SEARCH_CONFIGURATION, BUILD_OUT_DIR: outDir, SSR_OUT_DIR: ssrOutDir, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  delete env.NODE_ENV;
  try {
    await promisify(execFile)('npm', ['run', '--silent', 'build'], { cwd: ROOT, env, maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const stderr = /** @type {{ stderr?: string }} */ (error).stderr ?? '';
    throw new Error(`Building the second configuration failed:\n${stderr.split('\n').slice(-20).join('\n')}`, { cause: error });
  } finally {
    rmSync(ssrOutDir, { recursive: true, force: true });
  }
}

/**
 * What is typed: each keyword of the configuration (Oromo, Arabic and a few
 * English ones), once, in lower case as a phone's keyboard gives it with
 * capitalisation off, up to its first four letters.
 * @param {SearchablePage[]} pages
 */
function typedPrefixes(pages) {
  const words = new Set(pages.flatMap((p) => p.keywords).map((word) => [...word.toLowerCase()].slice(0, PREFIX_LETTERS).join('')));
  return [...words].filter((word) => [...word].length >= 3);
}

/**
 * Run in the page once its search field is ready: records the time of every
 * change under the result area (the DOM of rows or "No matches found"), a
 * push of a number per change, the same on the app and the box.
 * @param {string} selector
 */
function observeResults(selector) {
  const area = document.querySelector(selector);
  if (!area) throw new Error(`No ${selector} to watch`);
  /** @type {number[]} */
  const changes = [];
  Object.assign(window, { __benchResultChanges: changes });
  new MutationObserver(() => changes.push(performance.now())).observe(area, { childList: true, subtree: true, characterData: true });
}

/** @typedef {{ name: string, ph: string, ts: number, pid: number, id?: string, args?: any }} TraceEvent */

/**
 * The events traced while `run` runs.
 * @param {CDPSession} cdp
 * @param {() => Promise<void>} run
 * @returns {Promise<TraceEvent[]>}
 */
async function traced(cdp, run) {
  /** @type {TraceEvent[]} */
  const events = [];
  const collect = (/** @type {{ value: object[] }} */ { value }) => {
    events.push(.../** @type {TraceEvent[]} */ (value));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES, excludedCategories: ['*'] }, transferMode: 'ReportEvents' });
  try {
    await run();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * One key pressed and released as a keyboard sends it; the character is typed by the keydown.
 * @param {CDPSession} cdp
 * @param {string} key a character, or "Backspace"
 */
async function pressKey(cdp, key) {
  const edit = key === 'Backspace' ? { code: 'Backspace', windowsVirtualKeyCode: 8 } : { text: key, unmodifiedText: key };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, ...edit });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, ...(key === 'Backspace' ? edit : {}) });
}

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Per keydown, in ms: from the keydown's time stamp to the presentation of
 * the frame that shows its results. That frame is the later of the one the
 * browser presented after the key's handlers ran (Event Timing: the typed
 * letter shown) and the one whose main-thread work made the last change of
 * the result area before the next key (Long Animation Frame bookkeeping: the
 * animation frame whose span holds that change, and its presentation). A key
 * that changes nothing there (the same results) is shown with its letter.
 * Both clocks are the page's: Event Timing carries its time stamps, and
 * gives the offset of the trace's clock.
 * @param {TraceEvent[]} events
 * @param {number[]} changes the result area's changes, page clock
 * @param {number} keys how many keydowns were sent
 */
function keystrokeSpans(events, changes, keys) {
  // The trace is the browser's: only the renderer that got the keys counts (the other page idles in its own).
  const renderer = events.find((e) => e.name === 'EventTiming' && e.ph === 'b' && e.args?.data?.type === 'keydown')?.pid;
  events = events.filter((e) => e.pid === renderer).sort((a, b) => a.ts - b.ts);
  // Each event's begin carries its data; its end (the same id, which a later event may take again) is the frame presented after its handlers.
  /** @type {{ data: any, begin: number, end?: number }[]} */
  const timings = [];
  /** @type {Map<string, { data: any, begin: number, end?: number }>} */
  const unended = new Map();
  for (const e of events) {
    if (e.name !== 'EventTiming' || e.id === undefined) continue;
    if (e.ph === 'b') {
      const timing = { data: e.args.data, begin: e.ts / 1000 };
      timings.push(timing);
      unended.set(e.id, timing);
    } else if (e.ph === 'e') {
      const timing = unended.get(e.id);
      if (timing) timing.end = e.ts / 1000;
      unended.delete(e.id);
    }
  }
  const input = timings.filter((t) => ['keydown', 'keypress', 'beforeinput', 'input'].includes(t.data.type));
  const keydowns = input.filter((t) => t.data.type === 'keydown').sort((a, b) => a.data.timeStamp - b.data.timeStamp);
  if (keydowns.length !== keys) throw new Error(`The trace has ${keydowns.length} keydowns (Event Timing), ${keys} were sent`);
  const offset = keydowns[0].begin - keydowns[0].data.timeStamp;
  const pageTime = (/** @type {number} */ traceMs) => traceMs - offset;

  /** @type {{ begin: number, end: number, presented?: number }[]} */
  const frames = [];
  /** @type {Map<string, { begin: number, end: number, presented?: number }>} */
  const byId = new Map();
  let open;
  for (const e of events.filter((x) => x.name === 'AnimationFrame' && (x.ph === 'b' || x.ph === 'e'))) {
    if (e.ph === 'b') open = { begin: pageTime(e.ts / 1000), end: Infinity, id: e.args?.id };
    else if (open) {
      const frame = { begin: open.begin, end: pageTime(e.ts / 1000) };
      frames.push(frame);
      if (open.id) byId.set(open.id, frame);
      open = undefined;
    }
  }
  for (const e of events) {
    if (e.name !== 'AnimationFrame::Presentation') continue;
    const frame = byId.get(e.args?.id);
    if (frame) frame.presented = pageTime(e.ts / 1000);
  }

  return keydowns.map((key, i) => {
    const from = key.data.timeStamp;
    const until = i + 1 < keydowns.length ? keydowns[i + 1].data.timeStamp : Infinity;
    const own = input.filter((t) => t.data.timeStamp >= from && t.data.timeStamp < until);
    if (own.some((t) => t.end === undefined)) throw new Error('A key\'s frame was not presented before the trace ended');
    let shown = Math.max(...own.map((t) => pageTime(/** @type {number} */ (t.end))));
    const changed = changes.filter((t) => t >= from && t < until).at(-1);
    if (changed !== undefined) {
      // The first frame presented whose span ends after the change: the frame that painted it.
      const frame = frames.find((f) => f.end >= changed && f.presented !== undefined);
      if (!frame) throw new Error(`No frame presented after the result area changed (${changed.toFixed(1)} ms)`);
      shown = Math.max(shown, /** @type {number} */ (frame.presented));
    }
    return shown - from;
  });
}

/**
 * A finger's tap on what `locator` finds, as on a phone: a touch leaves no
 * mouse pointer over the page (with one, Chromium hit-tests it again after
 * every layout, to update hover).
 * @param {CDPSession} cdp
 * @param {import('playwright-core').Locator} locator
 */
async function touchTap(cdp, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Nothing to tap: ${locator}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await sleep(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A page on a touch screen, its search field focused by a tap and its result area watched.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} cpu
 * @param {(page: Page, cdp: CDPSession) => Promise<void>} open
 */
async function openSearchPage(browser, url, cpu, open) {
  const fresh = await freshPage(browser, { cpu, touch: true });
  await fresh.page.goto(url);
  await open(fresh.page, fresh.cdp);
  await fresh.page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
  await fresh.page.evaluate(observeResults, `${TOP} main`);
  return fresh;
}

/**
 * Types `word` one key at a time, traced; answers each keydown's span, then
 * clears the field and lets the page settle.
 * @param {Awaited<ReturnType<typeof openSearchPage>>} side
 * @param {string} word
 */
async function typeWord({ page, cdp }, word) {
  const keys = [...word];
  const events = await traced(cdp, async () => {
    for (const key of keys) {
      await pressKey(cdp, key);
      await sleep(KEY_INTERVAL_MS);
    }
  });
  /** @type {{ typed: string, changes: number[] }} */
  const after = await page.evaluate(() => ({
    typed: /** @type {HTMLInputElement} */ (document.activeElement).value,
    changes: /** @type {number[]} */ (/** @type {any} */ (window).__benchResultChanges).splice(0),
  }));
  if (after.typed !== word) throw new Error(`Typed "${word}" into the search field, it holds "${after.typed}"`);
  for (let i = 0; i < keys.length; i++) await pressKey(cdp, 'Backspace');
  await sleep(SETTLE_MS);
  await page.evaluate(() => /** @type {number[]} */ (/** @type {any} */ (window).__benchResultChanges).splice(0));
  return keystrokeSpans(events, after.changes, keys.length);
}

/**
 * The keystroke figures: the app's search bar on its dashboard and the box,
 * word by word in turn (which goes first alternates), each prefix typed the
 * same way in both.
 * @param {Browser} browser
 * @param {{ cpu: number, smoke: boolean }} options
 */
async function benchKeystrokes(browser, { cpu, smoke }) {
  const given = process.env.SEARCH_BUILD_OUT_DIR;
  const dist = given ?? mkdtempSync(join(tmpdir(), 'bench-search-app-'));
  if (given && !existsSync(join(given, 'index.html'))) throw new Error(`No build in SEARCH_BUILD_OUT_DIR=${given}`);
  if (!given) await buildSearchApp(dist);
  const pages = searchablePages();
  writeFileSync(join(dist, SEARCH_BOX_FILE), searchBoxPage(dist, pages));
  const server = await serveStatic(dist, 0);
  const words = typedPrefixes(pages);
  const typed = smoke ? [words[0], words.find((w) => /\p{Script=Arabic}/u.test(w)) ?? words[1]] : words;
  /** @type {{ app: number[], box: number[], ratio: number[] }} */
  const spans = { app: [], box: [], ratio: [] };
  const sides = [];
  try {
    const settleMs = 1000 * cpu;
    const app = await openSearchPage(browser, `${server.url}/`, cpu, async (page, cdp) => {
      await page.locator(`${TOP} [role=listitem]`).first().waitFor();
      // What the app holds back for a spell without input fetched, then the bar opened by its action.
      await untilSettled(page);
      await touchTap(cdp, page.locator(TOP).getByRole('button', { name: 'Search', exact: true }));
      await page.waitForTimeout(settleMs);
    });
    sides.push(app);
    const box = await openSearchPage(browser, `${server.url}/${SEARCH_BOX_FILE}`, cpu, async (page, cdp) => {
      await page.evaluate(() => document.fonts.ready);
      await touchTap(cdp, page.locator('input'));
    });
    sides.push(box);
    for (let i = 0; i < typed.length; i++) {
      const appFirst = i % 2 === 0;
      const first = await typeWord(appFirst ? app : box, typed[i]);
      const second = await typeWord(appFirst ? box : app, typed[i]);
      const [a, b] = appFirst ? [first, second] : [second, first];
      spans.app.push(...a);
      spans.box.push(...b);
      spans.ratio.push(...a.map((span, k) => span / b[k]));
    }
  } finally {
    for (const { context } of sides) await context.close();
    await server.close();
    if (given) rmSync(join(dist, SEARCH_BOX_FILE), { force: true });
    else rmSync(dist, { recursive: true, force: true });
  }
  const slow = (/** @type {number[]} */ values) => values.filter((v) => v >= SLOW_MS).length;
  const n = spans.app.length;
  return [
    figure(`search keystroke → results painted (${n} keydowns of ${typed.length} words, ${slow(spans.app)} ≥ ${SLOW_MS} ms)`, spans.app, { goal: FRAME_GOAL_MS }),
    figure(`  the same on an includes() box (${slow(spans.box)} ≥ ${SLOW_MS} ms)`, spans.box),
    figure('  app ÷ box, per keystroke pair', spans.ratio, { unit: 'ratio', goal: BOX_RATIO_GOAL, digits: 2 }),
    figure('  app ÷ box, of the medians', median(spans.app) / median(spans.box), { unit: 'ratio', digits: 2 }),
  ];
}

// --- The matcher alone -------------------------------------------------------

/**
 * The bundle is served as an outside host's files, answered by the page's
 * context like any outside host (bench/outside-hosts.mjs): the static
 * server has no place for it, and nothing intercepts the page's requests.
 */
const SEARCH_ORIGIN = 'https://search.bench.example';

/**
 * @param {string} outDir
 * @returns {AnswerOutside}
 */
function bundleAnswer(outDir) {
  return (url) => {
    if (url.origin !== SEARCH_ORIGIN || !url.pathname.startsWith('/__bench-search/')) return undefined;
    const name = url.pathname.slice('/__bench-search/'.length);
    if (name === 'index.html') return { status: 200, headers: { 'content-type': 'text/html' }, body: '<!doctype html><title>search</title>' };
    return { status: 200, headers: { 'content-type': 'text/javascript' }, body: readFileSync(join(outDir, name)) };
  };
}

/**
 * @param {Browser} browser
 * @param {{ cpu: number, rounds: number, smoke: boolean }} options
 */
export async function benchSearch(browser, { cpu, rounds, smoke }) {
  return [...(await benchKeystrokes(browser, { cpu, smoke })), ...(await benchMatcher(browser, { cpu, rounds }))];
}

/**
 * @param {Browser} browser
 * @param {{ cpu: number, rounds: number }} options
 */
async function benchMatcher(browser, { cpu, rounds }) {
  const outDir = await bundle();
  const { context, page } = await freshPage(browser, { cpu, answer: bundleAnswer(outDir) });
  try {
    await page.goto(`${SEARCH_ORIGIN}/__bench-search/index.html`);
    const figures = [];
    for (const count of [10_000, 1_000]) {
      const r = await page.evaluate(inPage, { count, rounds, queryCount: QUERIES, queryLength: QUERY_LENGTH });
      if (!r.same) throw new Error(`Search over ${count} activities answered differently from the per-query index`);
      const label = count.toLocaleString('en-US');
      const big = count === 10_000;
      figures.push(
        figure(`search over ${label} activities, per keystroke, median (${r.found.toFixed(0)} results)`, r.median, { goal: big ? TARGET_MS : undefined, digits: 2 }),
        figure(`search over ${label} activities, per keystroke, mean`, r.mean, { goal: big ? TARGET_MS : undefined, digits: 2 }),
      );
      if (big) {
        figures.push(
          figure('  first keystroke on a configuration (builds the index)', r.first, { digits: 2 }),
          figure('  index rebuilt on every keystroke (before), median', r.before, { digits: 2 }),
        );
      }
    }
    return figures;
  } finally {
    await context.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
