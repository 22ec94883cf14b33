// `npm run bench [-- --cpu 4] [--pairs 12] [--taps 20] [--rounds 7] [--cycles 200] [--heap-runs 3] [--only dashboard,first-tap,tap,search,memory] [--series 3] [--smoke]`:
// benchmarks of the production build in headless Chromium at 360×800. Prints
// one table: each figure's min/median/max over its runs, its goal and whether
// the median meets it. A missed goal is reported, never an exit code: the
// benchmarks do not gate the tests. A figure that could not be computed (no
// sample, or one that is not a number) is an error: the bench itself broke.
//
// `--smoke` takes a few samples of every figure (the counts below, unless
// given), so that `npm test` finds out when one can no longer be computed.
import { parseArgs } from 'node:util';
import { serveStatic } from '../scripts/static-server.mjs';
import { launchBrowser } from './browser.mjs';
import { printFigures, uncomputed } from './figures.mjs';
import { benchDashboard } from './dashboard.mjs';
import { benchFirstTap } from './first-tap.mjs';
import { cpuTimes, stolenShare } from './host.mjs';
import { benchMemory, WARM_CYCLES } from './memory.mjs';
import { benchTileToPage } from './navigation.mjs';
import { PAGES } from './pages.mjs';
import { benchSearch } from './search.mjs';

const COUNTS = { pairs: 12, series: 3, taps: 20, rounds: 7, cycles: 200, 'heap-runs': 3 };
const SMOKE_COUNTS = { pairs: 1, series: 1, taps: 2, rounds: 1, cycles: WARM_CYCLES + 2, 'heap-runs': 1 };
const FIGURES = ['dashboard', 'first-tap', 'tap', 'search', 'memory'];

const { values: args } = parseArgs({
  options: {
    cpu: { type: 'string', default: '1' },
    pairs: { type: 'string' },
    series: { type: 'string' },
    taps: { type: 'string' },
    rounds: { type: 'string' },
    cycles: { type: 'string' },
    'heap-runs': { type: 'string' },
    only: { type: 'string', default: FIGURES.join(',') },
    smoke: { type: 'boolean', default: false },
  },
});
/** @param {keyof typeof COUNTS} name */
const count = (name) => {
  const given = args[name];
  const value = given === undefined ? (args.smoke ? SMOKE_COUNTS : COUNTS)[name] : Number(given);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number above 0, not ${given}`);
  return value;
};
const cpu = Number(args.cpu);
if (!(cpu >= 1)) throw new Error(`--cpu must be 1 or more (a slow-down factor), not ${args.cpu}`);
const only = new Set(args.only.split(','));
const unknown = [...only].filter((name) => !FIGURES.includes(name));
if (unknown.length > 0) throw new Error(`--only knows ${FIGURES.join(', ')}; not ${unknown.join(', ')}`);
const dist = process.env.BUILD_OUT_DIR ?? 'dist';
const server = await serveStatic(dist, 0);
const browser = await launchBrowser();
const figures = [];
const started = Date.now();
const cpuAtStart = cpuTimes();
try {
  if (only.has('dashboard')) {
    const result = await benchDashboard(browser, server, dist, PAGES, { pairs: count('pairs'), cpu });
    figures.push(...result.figures);
    console.log(`Loaded before the tiles were painted (any load): ${result.loadedBefore.join(' ')}`);
  }
  if (only.has('first-tap')) figures.push(...(await benchFirstTap(browser, server, dist, PAGES, { series: count('series'), cpu, smoke: args.smoke })));
  if (only.has('tap')) figures.push(...(await benchTileToPage(browser, server, dist, PAGES, { taps: count('taps'), cpu })).figures);
  if (only.has('search')) figures.push(...(await benchSearch(browser, { cpu, rounds: count('rounds') })));
  if (only.has('memory')) figures.push(...(await benchMemory(browser, server, PAGES, { cycles: count('cycles'), cpu, runs: count('heap-runs') })));
} finally {
  await browser.close();
  await server.close();
}
const stolen = stolenShare(cpuAtStart, cpuTimes());
printFigures(
  `${args.smoke ? 'Smoke run of the benchmarks (a few samples each: the goals say nothing here)' : 'Benchmarks'}: ` +
    `production build, headless Chromium, 360×800, CPU ${cpu === 1 ? 'unthrottled' : `throttled ${cpu}×`} ` +
    `(${((Date.now() - started) / 1000).toFixed(0)} s` +
    `${stolen === undefined ? '' : `; ${stolen.toFixed(0)} % of the CPU time wanted was held back by the host`}` +
    `; "holds": the median meets the goal)`,
  figures,
);
const broken = uncomputed(figures);
if (broken.length > 0) {
  console.error(`\nFigures that could not be computed:\n${broken.map((f) => `  ${f.name.trim()}`).join('\n')}`);
  process.exitCode = 1;
}
