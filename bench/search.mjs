// Search speed in Chromium: `searchActivities` as a keystroke runs it, over
// 1,000 and 10,000 activities with keywords, for 20-character queries. The
// TypeScript modules are bundled with Vite's library build into a temporary
// folder and served to a blank page; `--cpu N` throttles that page too.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { freshPage } from './browser.mjs';
import { figure } from './figures.mjs';

/**
 * @import { Browser } from 'playwright-core'
 * @import { AnswerOutside } from './outside-hosts.mjs'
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
 * @param {{ cpu: number, rounds: number }} options
 */
export async function benchSearch(browser, { cpu, rounds }) {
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
