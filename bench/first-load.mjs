// First load: what a cold first visit of the web build downloads, against
// the app's own HTML without its scripts loaded the same way; what the first
// screen did not need; and what the visit downloaded twice.
//
// Counted at the server, so that what the browser answered from its HTTP
// cache or the service worker's cache is not counted: every response with a
// body (200) is a download, a "not modified" (304) is none. A file's bytes are
// those a compressing host sends: HTML, scripts, styles and other text
// gzip-compressed, fonts and pictures as they are; headers are left out.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveStatic } from '../scripts/static-server.mjs';
import { VIEWPORT } from './browser.mjs';
import { figure } from './figures.mjs';
import { answerOutsideHosts } from './outside-hosts.mjs';

/**
 * @import { Browser } from 'playwright-core'
 * @import { ServedResponse } from '../scripts/static-server.mjs'
 */

// The network is quiet once no request has been answered for this long.
const QUIET_MS = 1500;
const VISIT_TIMEOUT_MS = 60_000;
const FLOOR_FILE = 'bench-first-load-floor.html';
// Files sent as they are: already compressed.
const BINARY = new Set(['.woff2', '.woff', '.jpeg', '.jpg', '.png']);
// What a first screen draws with: a file of these kinds fetched by the page and not by the floor is not the first screen's.
const DRAWN = new Set(['font', 'image']);

/**
 * The app's own first screen as the build writes it, with every script taken
 * out: its inline scripts, the app's module and any preload of one. What it
 * asks for (its styles, fonts and pictures) is the floor of a first visit.
 * @param {string} html
 */
function withoutScripts(html) {
  return html
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/g, '')
    .replace(/<meta name="app-module"[^>]*>/g, '');
}

/** @param {string} dist */
function wireSizes(dist) {
  /** @type {Map<string, number>} */
  const sizes = new Map();
  return (/** @type {string} */ file) => {
    let size = sizes.get(file);
    if (size === undefined) {
      const content = readFileSync(join(dist, file));
      size = BINARY.has(extname(file).toLowerCase()) ? content.length : gzipSync(content).length;
      sizes.set(file, size);
    }
    return size;
  };
}

/**
 * One cold visit in a fresh context (empty HTTP cache, no storage), with the
 * service worker allowed: every response of the server until it has answered
 * nothing for QUIET_MS, and, for the app, once its worker is active.
 * @param {Browser} browser
 * @param {{ url: string, log: ServedResponse[], cpu: number, worker: boolean }} options
 */
async function visit(browser, { url, log, cpu, worker }) {
  const hosts = await answerOutsideHosts();
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow', proxy: hosts.proxy, ignoreHTTPSErrors: true });
  context.once('close', () => hosts.close());
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    log.length = 0;
    const deadline = Date.now() + VISIT_TIMEOUT_MS;
    await page.goto(url, { timeout: VISIT_TIMEOUT_MS });
    if (worker) {
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.state;
      });
    }
    // Quiet: nothing answered for QUIET_MS, the page's requests all answered.
    let seen = -1;
    let quietSince = Date.now();
    while (Date.now() - quietSince < QUIET_MS) {
      if (Date.now() > deadline) throw new Error(`${url}: the network was not quiet within ${VISIT_TIMEOUT_MS / 1000} s`);
      await page.waitForTimeout(100);
      if (log.length !== seen) {
        seen = log.length;
        quietSince = Date.now();
      }
    }
    return [...log];
  } finally {
    await context.close();
  }
}

/** @param {ServedResponse} r */
const byWorker = (r) => r.dest === 'serviceworker' || r.dest === 'empty' || (r.dest === 'script' && /^\/workbox-/.test(r.url));
/** @param {ServedResponse} r */
const fetchedByWorker = (r) => r.dest === 'empty';

/**
 * @param {Browser} browser
 * @param {string} dist
 * @param {{ runs: number, cpu: number }} options
 */
export async function benchFirstLoad(browser, dist, { runs, cpu }) {
  /** @type {ServedResponse[]} */
  const log = [];
  const server = await serveStatic(dist, 0, { onResponse: (r) => log.push(r) });
  writeFileSync(join(dist, FLOOR_FILE), withoutScripts(readFileSync(join(dist, 'index.html'), 'utf8')));
  const size = wireSizes(dist);
  /** @param {ServedResponse[]} responses */
  const kb = (responses) => responses.filter((r) => r.status === 200 && r.file).reduce((sum, r) => sum + size(/** @type {string} */ (r.file)), 0) / 1024;
  const samples = { all: /** @type {number[]} */ ([]), page: /** @type {number[]} */ ([]), floor: /** @type {number[]} */ ([]), precache: /** @type {number[]} */ ([]) };
  const ratios = { all: /** @type {number[]} */ ([]), page: /** @type {number[]} */ ([]) };
  const unusedKb = [];
  const twiceCounts = [];
  /** @type {Set<string>} */
  const unusedFiles = new Set();
  /** @type {Set<string>} */
  const twiceFiles = new Set();
  try {
    for (let i = 0; i < runs; i++) {
      // Alternate which goes first, so that a slow moment of the machine falls on both alike.
      const appFirst = i % 2 === 0;
      const order = appFirst ? [true, false] : [false, true];
      /** @type {Record<string, ServedResponse[]>} */
      const got = {};
      for (const isApp of order) {
        got[isApp ? 'app' : 'floor'] = await visit(browser, { url: `${server.url}/${isApp ? '' : FLOOR_FILE}`, log, cpu, worker: isApp });
      }
      const { app, floor } = got;
      const all = kb(app);
      const precache = kb(app.filter(fetchedByWorker));
      const floorKb = kb(floor);
      samples.all.push(all);
      samples.page.push(all - precache);
      samples.precache.push(precache);
      samples.floor.push(floorKb);
      ratios.all.push(all / floorKb);
      ratios.page.push((all - precache) / floorKb);
      const floorFiles = new Set(floor.map((r) => r.file));
      const unused = app.filter((r) => r.status === 200 && r.file && !byWorker(r) && DRAWN.has(r.dest) && !floorFiles.has(r.file));
      unused.forEach((r) => unusedFiles.add(/** @type {string} */ (r.file)));
      unusedKb.push(kb(unused));
      /** @type {Map<string, number>} */
      const downloads = new Map();
      for (const r of app) if (r.status === 200 && r.file) downloads.set(r.file, (downloads.get(r.file) ?? 0) + 1);
      const twice = [...downloads].filter(([, n]) => n > 1).map(([file]) => file);
      twice.forEach((file) => twiceFiles.add(file));
      twiceCounts.push(twice.length);
    }
  } finally {
    rmSync(join(dist, FLOOR_FILE), { force: true });
    await server.close();
  }
  return {
    figures: [
      figure(`first-load bytes with the offline precache, app ÷ page without scripts (${runs} alternating pairs)`, ratios.all, { unit: 'ratio', goal: 2.5, digits: 2 }),
      figure('first-load bytes without the precache, app ÷ page without scripts', ratios.page, { unit: 'ratio', goal: 2.5, digits: 2 }),
      figure('  app, until the network is quiet', samples.all, { unit: 'KB' }),
      figure("  of it the service worker's precache", samples.precache, { unit: 'KB' }),
      figure('  page without scripts (its styles, fonts, pictures)', samples.floor, { unit: 'KB' }),
      figure('fonts and pictures the first screen does not draw', unusedKb, { unit: 'KB', goal: 0 }),
      figure('files downloaded more than once on the first visit', twiceCounts, { unit: 'files', goal: 0, digits: 0 }),
    ],
    unusedFiles: [...unusedFiles].sort(),
    twiceFiles: [...twiceFiles].sort(),
  };
}
