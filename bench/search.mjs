// Search speed: `searchActivities` as a keystroke runs it (index rebuilt,
// fuzzy match over every keyword text, ordered set of the results) over
// 1,000 and 10,000 activities with keywords, for 20-character queries.
// The TypeScript modules are bundled with Vite's library build into a
// temporary folder and run in Node (the same V8 as Chromium).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { median, printTable } from './browser.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ENTRIES = {
  search: 'src/screens/search/searchActivities.ts',
  builders: 'src/test/builders.ts',
  candidates: 'src/test/benchmarkCandidates.ts',
  fuzzy: 'src/platform/fuzzy/index.ts',
};
const SIZES = [1_000, 10_000];
const QUERY_LENGTH = 20;
const QUERIES = 40;
const RUNS_PER_QUERY = 5;
const TARGET_MS_AT_10000 = 8;

async function loadModules() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-search-'));
  try {
    await build({
      configFile: false,
      root: ROOT,
      publicDir: false,
      logLevel: 'silent',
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
    const load = (name) => import(pathToFileURL(join(outDir, `${name}.mjs`)).href);
    const loaded = await Promise.all(Object.keys(ENTRIES).map(load));
    return Object.assign({}, ...loaded);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function configOf(modules, count) {
  const { page, pageEntry, benchmarkCandidates } = modules;
  const routeEntries = benchmarkCandidates(count, 1).map((text, i) =>
    pageEntry(page({ route: `/page_${i}`, title: `Page ${i}`, searchKeywords: text.split(' '), appBarActions: [] })),
  );
  // searchActivities reads only the route entries of the configuration.
  return { routeEntries };
}

/** Half the queries are pieces of keyword texts with one letter changed, half unrelated texts of the same words. */
function queriesOf(modules, count) {
  const { benchmarkCandidates } = modules;
  const present = benchmarkCandidates(count, 1);
  const other = benchmarkCandidates(QUERIES, 2);
  return other.map((text, i) => {
    if (i % 2) return text.slice(0, QUERY_LENGTH);
    const source = present[(i * 7919) % present.length];
    const piece = source.slice(0, QUERY_LENGTH);
    const at = i % QUERY_LENGTH;
    return piece.slice(0, at) + (piece[at] === 'a' ? 'e' : 'a') + piece.slice(at + 1);
  });
}

function timeSearches(modules, count) {
  const config = configOf(modules, count);
  const queries = queriesOf(modules, count);
  // Warm up the JIT on the same work.
  for (const query of queries) modules.searchActivities(query, config);
  const times = [];
  let found = 0;
  for (let run = 0; run < RUNS_PER_QUERY; run++) {
    for (const query of queries) {
      const start = performance.now();
      const results = modules.searchActivities(query, config);
      times.push(performance.now() - start);
      if (run === 0) found += results.length;
    }
  }
  return { median: median(times), found: found / queries.length };
}

/** The matcher alone (created and searched) over the same texts: the share search cannot avoid. */
function timeMatcher(modules, count) {
  const texts = [...new Set(modules.benchmarkCandidates(count, 1))].map((text) => text.toLowerCase());
  const queries = queriesOf(modules, count);
  for (const query of queries) modules.createFuzzyMatcher(texts).search(query);
  const times = [];
  for (let run = 0; run < RUNS_PER_QUERY; run++) {
    for (const query of queries) {
      const start = performance.now();
      modules.createFuzzyMatcher(texts).search(query);
      times.push(performance.now() - start);
    }
  }
  return median(times);
}

/** Rows of [measure, value, target] for the benchmark table. */
export async function benchSearch() {
  const modules = await loadModules();
  const rows = [];
  for (const count of SIZES) {
    const { median: ms, found } = timeSearches(modules, count);
    const label = count.toLocaleString('en-US');
    rows.push([
      `search over ${label} activities, median ms per ${QUERY_LENGTH}-character query (${found.toFixed(0)} results on average)`,
      ms.toFixed(2),
      count === 10_000 ? `target ≤ ${TARGET_MS_AT_10000}` : '',
    ]);
  }
  const largest = SIZES[SIZES.length - 1];
  rows.push([
    `  of which the fuzzy matcher over the ${largest.toLocaleString('en-US')} keyword texts (lower-cased), median ms`,
    timeMatcher(modules, largest).toFixed(2),
    '',
  ]);
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  printTable('Search (Node)', [['measure', 'value', 'target'], ...(await benchSearch())]);
}
