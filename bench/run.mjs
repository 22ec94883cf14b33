// `npm run bench [-- --cpu 4] [--pairs 12] [--taps 20] [--cycles 200] [--heap-runs 3] [--only dashboard,tap,search,memory]`:
// benchmarks of the production build in headless Chromium at 360×800. Prints
// one table: each figure's min/median/max over its runs, its goal and whether
// the median meets it. A missed goal is reported, never an exit code: the
// benchmarks do not gate the tests.
import { parseArgs } from 'node:util';
import { serveStatic } from '../scripts/static-server.mjs';
import { launchBrowser, printFigures } from './browser.mjs';
import { benchDashboard } from './dashboard.mjs';
import { cpuTimes, stolenShare } from './host.mjs';
import { benchMemory } from './memory.mjs';
import { benchTileToPage } from './navigation.mjs';
import { PAGES } from './pages.mjs';
import { benchSearch } from './search.mjs';

const { values: args } = parseArgs({
  options: {
    cpu: { type: 'string', default: '1' },
    pairs: { type: 'string', default: '12' },
    taps: { type: 'string', default: '20' },
    rounds: { type: 'string', default: '7' },
    cycles: { type: 'string', default: '200' },
    'heap-runs': { type: 'string', default: '3' },
    only: { type: 'string', default: 'dashboard,tap,search,memory' },
  },
});
const cpu = Number(args.cpu);
const only = new Set(args.only.split(','));
const dist = process.env.BUILD_OUT_DIR ?? 'dist';
const server = await serveStatic(dist, 0);
const browser = await launchBrowser();
const figures = [];
const started = Date.now();
const cpuAtStart = cpuTimes();
try {
  if (only.has('dashboard')) {
    const result = await benchDashboard(browser, server, dist, PAGES, { pairs: Number(args.pairs), cpu });
    figures.push(...result.figures);
    console.log(`Loaded before the tiles were painted (any load): ${result.loadedBefore.join(' ')}`);
  }
  if (only.has('tap')) figures.push(...(await benchTileToPage(browser, server, dist, PAGES, { taps: Number(args.taps), cpu })).figures);
  if (only.has('search')) figures.push(...(await benchSearch(browser, server, { cpu, rounds: Number(args.rounds) })));
  if (only.has('memory')) figures.push(...(await benchMemory(browser, server, PAGES, { cycles: Number(args.cycles), cpu, runs: Number(args['heap-runs']) })));
} finally {
  await browser.close();
  await server.close();
}
const stolen = stolenShare(cpuAtStart, cpuTimes());
printFigures(
  `Benchmarks: production build, headless Chromium, 360×800, CPU ${cpu === 1 ? 'unthrottled' : `throttled ${cpu}×`} ` +
    `(${((Date.now() - started) / 1000).toFixed(0)} s` +
    `${stolen === undefined ? '' : `; ${stolen.toFixed(0)} % of the CPU time wanted was held back by the host`}` +
    `; "holds": the median meets the goal)`,
  figures,
);
