// `node bench/request-timing.mjs [--loads 3] [--cpu 1]`: how long the
// requests of a content page (the web view's document, alone) wait between
// their connection and their request being sent, from Resource Timing
// (requestStart − connectEnd, ms), when the page's context answers outside
// hosts as the benchmarks do (`freshPage`: a local proxy, nothing on the
// request path), in a plain context that answers nothing, and with DevTools'
// Fetch domain enabled for https only, the way the benchmarks once answered
// outside hosts. Fetch holds every request of the page, including the static
// server's ones that its pattern does not match. The three ways alternate,
// load after load, on one browser.
import { parseArgs } from 'node:util';
import { serveStatic } from '../scripts/static-server.mjs';
import { freshPage, launchBrowser, VIEWPORT } from './browser.mjs';
import { median } from './figures.mjs';
import { PAGES } from './pages.mjs';

/**
 * @import { Browser, BrowserContext, Page } from 'playwright-core'
 */
/** @typedef {{ name: string, queue: number, total: number }} RequestTiming */

const { values: args } = parseArgs({
  options: {
    loads: { type: 'string', default: '3' },
    cpu: { type: 'string', default: '1' },
  },
});
const loads = Number(args.loads);
const cpu = Number(args.cpu);

/** How each way opens its page. @type {Record<'proxy' | 'plain' | 'fetch', (browser: Browser) => Promise<{ context: BrowserContext, page: Page }>>} */
const WAYS = {
  async proxy(browser) {
    return freshPage(browser, { cpu });
  },
  async plain(browser) {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return { context, page };
  },
  async fetch(browser) {
    const opened = await freshPage(browser, { cpu });
    const { cdp } = opened;
    cdp.on('Fetch.requestPaused', ({ requestId }) => {
      cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: [], body: '' }).catch(() => {});
    });
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: 'https://*', requestStage: 'Request' }] });
    return opened;
  },
};

/**
 * @param {Browser} browser
 * @param {keyof typeof WAYS} way
 * @param {string} url
 * @returns {Promise<RequestTiming[]>}
 */
async function loadOnce(browser, way, url) {
  const { context, page } = await WAYS[way](browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => {
        const e = /** @type {PerformanceResourceTiming} */ (entry);
        return {
          name: new URL(e.name).pathname.replace(/^\/downloaded_assets\/(custompage_[^/]+\/)?/, ''),
          queue: e.requestStart - e.connectEnd,
          total: e.responseEnd - e.startTime,
        };
      }),
    );
  } finally {
    await context.close();
  }
}

const dist = process.env.BUILD_OUT_DIR ?? 'dist';
const server = await serveStatic(dist, 0);
const browser = await launchBrowser();
const url = `${server.url}/downloaded_assets${PAGES[0].route}/index.html`;
const ways = /** @type {(keyof typeof WAYS)[]} */ (Object.keys(WAYS));
/** @type {Record<string, Map<string, RequestTiming[]>>} */
const samples = Object.fromEntries(ways.map((way) => [way, new Map()]));
try {
  // One load first to warm the browser and the file system; not counted.
  await loadOnce(browser, 'plain', url);
  for (let i = 0; i < loads; i++) {
    // Rotate the order so that no way always goes first.
    for (const way of [...ways.slice(i % ways.length), ...ways.slice(0, i % ways.length)]) {
      for (const entry of await loadOnce(browser, way, url)) {
        const list = samples[way].get(entry.name) ?? [];
        list.push(entry);
        samples[way].set(entry.name, list);
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const fmt = (/** @type {number} */ v) => v.toFixed(1).padStart(6);
console.log(`${url}\n${loads} loads each, CPU ${cpu === 1 ? 'unthrottled' : `throttled ${cpu}×`}; ms, each load in turn, then the median`);
const width = Math.max(...Object.values(samples).flatMap((byName) => [...byName.keys()].map((name) => name.length)));
for (const [way, byName] of Object.entries(samples)) {
  console.log(`\n${way}`);
  console.log(`${'request'.padEnd(width)}  connectEnd → requestStart${' '.repeat(Math.max(0, loads * 7 + 9 - 26))}  | whole request (startTime → responseEnd)`);
  for (const [name, list] of byName) {
    const queue = list.map((e) => e.queue);
    const total = list.map((e) => e.total);
    console.log(`${name.padEnd(width)}  ${queue.map(fmt).join(' ')}  = ${fmt(median(queue))}  | ${total.map(fmt).join(' ')}  = ${fmt(median(total))}`);
  }
}
