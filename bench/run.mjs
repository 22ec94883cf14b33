// `npm run bench [-- --cpu 1,4] [--pairs 12] [--taps 20] [--rounds 7] [--cycles 1000] [--jit-from 700] [--heap-runs 3] [--visits 3] [--series 3] [--only dashboard,first-load,first-tap,tap,search,memory] [--smoke]`:
// benchmarks of the production build in headless Chromium at 360×800, at
// each CPU slow-down factor in turn (DevTools throttling; by default 1× and
// 4×: an old phone is the target). Prints one table per factor: each
// figure's min/median/max over its runs, its goal and whether the median
// meets it, under a title with the machine's load averages and the CPU time
// its host held back. A missed goal is reported, never an exit code: the
// benchmarks do not gate the tests. A figure that could not be computed (no
// sample, or one that is not a number) is an error: the bench itself broke.
//
// `--smoke` takes a few samples of every figure (the counts below, unless
// given), so that `npm test` finds out when one can no longer be computed.
import { availableParallelism, loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { serveStatic } from '../scripts/static-server.mjs';
import { launchBrowser } from './browser.mjs';
import { printFigures, uncomputed } from './figures.mjs';
import { benchDashboard } from './dashboard.mjs';
import { benchFirstLoad } from './first-load.mjs';
import { benchFirstTap } from './first-tap.mjs';
import { cpuTimes, stolenShare } from './host.mjs';
import { benchMemory, WARM_CYCLES } from './memory.mjs';
import { benchTileToPage } from './navigation.mjs';
import { PAGES } from './pages.mjs';
import { benchSearch } from './search.mjs';

const COUNTS = { pairs: 12, series: 3, taps: 20, rounds: 7, cycles: 1000, 'jit-from': 700, 'heap-runs': 3, visits: 3 };
const SMOKE_COUNTS = { pairs: 1, series: 1, taps: 2, rounds: 1, cycles: WARM_CYCLES + 2, 'jit-from': WARM_CYCLES + 1, 'heap-runs': 1, visits: 1 };
const FIGURES = ['dashboard', 'first-load', 'first-tap', 'tap', 'search', 'memory'];

const { values: args } = parseArgs({
  options: {
    cpu: { type: 'string', default: '1,4' },
    pairs: { type: 'string' },
    series: { type: 'string' },
    taps: { type: 'string' },
    rounds: { type: 'string' },
    cycles: { type: 'string' },
    'jit-from': { type: 'string' },
    'heap-runs': { type: 'string' },
    visits: { type: 'string' },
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
const factors = args.cpu.split(',').map(Number);
if (!factors.every((f) => f >= 1)) throw new Error(`--cpu takes slow-down factors of 1 or more, separated by commas (1,4), not ${args.cpu}`);
const only = new Set(args.only.split(','));
const unknown = [...only].filter((name) => !FIGURES.includes(name));
if (unknown.length > 0) throw new Error(`--only knows ${FIGURES.join(', ')}; not ${unknown.join(', ')}`);
const dist = process.env.BUILD_OUT_DIR ?? 'dist';
const server = await serveStatic(dist, 0);
const browser = await launchBrowser();
/** @type {import('./figures.mjs').Figure[]} */
const broken = [];
try {
  for (const cpu of factors) broken.push(...(await benchAt(cpu)));
} finally {
  await browser.close();
  await server.close();
}
if (broken.length > 0) {
  console.error(`\nFigures that could not be computed:\n${broken.map((f) => `  ${f.name.trim()}`).join('\n')}`);
  process.exitCode = 1;
}

/**
 * Every figure asked for, at one CPU factor; prints its table and answers the figures that could not be computed.
 * @param {number} cpu
 */
async function benchAt(cpu) {
  const figures = [];
  const started = Date.now();
  const cpuAtStart = cpuTimes();
  const loadAtStart = loadavg();
  if (only.has('dashboard')) {
    const result = await benchDashboard(browser, server, dist, PAGES, { pairs: count('pairs'), cpu });
    figures.push(...result.figures);
    console.log(`Loaded before the tiles were painted (any load): ${result.loadedBefore.join(' ')}`);
  }
  if (only.has('first-load')) {
    const result = await benchFirstLoad(browser, dist, { runs: count('visits'), cpu });
    figures.push(...result.figures);
    console.log(`First visit, fonts and pictures the first screen does not draw: ${result.unusedFiles.join(' ') || 'none'}`);
    console.log(`First visit, files downloaded more than once: ${result.twiceFiles.join(' ') || 'none'}`);
  }
  if (only.has('first-tap')) figures.push(...(await benchFirstTap(browser, server, dist, PAGES, { series: count('series'), cpu, smoke: args.smoke })));
  if (only.has('tap')) figures.push(...(await benchTileToPage(browser, server, dist, PAGES, { taps: count('taps'), cpu })).figures);
  if (only.has('search')) figures.push(...(await benchSearch(browser, { cpu, rounds: count('rounds'), smoke: args.smoke })));
  if (only.has('memory')) figures.push(...(await benchMemory(browser, server, PAGES, { cycles: count('cycles'), jitFrom: count('jit-from'), cpu, runs: count('heap-runs') })));
  const stolen = stolenShare(cpuAtStart, cpuTimes());
  const load = (/** @type {number[]} */ averages) => averages.map((a) => a.toFixed(2)).join(', ');
  printFigures(
    `${args.smoke ? 'Smoke run of the benchmarks (a few samples each: the goals say nothing here)' : 'Benchmarks'}: ` +
      `production build, headless Chromium, 360×800, CPU ${cpu === 1 ? 'unthrottled (1×)' : `throttled ${cpu}×`} ` +
      `(${((Date.now() - started) / 1000).toFixed(0)} s; load averages ${load(loadAtStart)} at the start, ${load(loadavg())} at the end` +
      ` on ${availableParallelism()} CPUs` +
      `${stolen === undefined ? '' : `; ${stolen.toFixed(0)} % of the CPU time wanted was held back by the host`}` +
      `; "holds": the median meets the goal)`,
    figures,
  );
  return uncomputed(figures);
}
