// `npm run bench`: benchmarks of the production build in headless Chromium.
// Prints tables; nothing here fails on a target.
import { serveStatic } from '../scripts/static-server.mjs';
import { launchBrowser, printTable } from './browser.mjs';
import { benchDashboard } from './dashboard.mjs';
import { benchTileToPage } from './navigation.mjs';
import { PAGES } from './pages.mjs';
import { benchSearch } from './search.mjs';

const dist = process.env.BUILD_OUT_DIR ?? 'dist';
const server = await serveStatic(dist, 0);
const browser = await launchBrowser();
try {
  const rows = [['measure', 'value', 'target']];
  rows.push(...(await benchDashboard(browser, server, dist, PAGES)));
  rows.push(...(await benchTileToPage(browser, server, PAGES)));
  rows.push(...(await benchSearch()));
  printTable('Benchmarks (production build, headless Chromium, cold loads)', rows);
} finally {
  await browser.close();
  await server.close();
}
