// Shared helpers of the browser benchmarks: Chromium through playwright-core,
// fresh pages with optional CPU throttling and their outside hosts answered,
// and the summary of a figure's runs.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../scripts/chromium.mjs';
import { answerOutsideHosts } from './outside-hosts.mjs';

/**
 * @import { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
 * @import { AnswerOutside } from './outside-hosts.mjs'
 */

/** @typedef {Awaited<ReturnType<typeof import('../scripts/static-server.mjs').serveStatic>>} StaticServer */
/** @typedef {{ context: BrowserContext, page: Page, cdp: CDPSession, outsideRequests: string[] }} FreshPage */

export const VIEWPORT = { width: 360, height: 800 };

/**
 * Chromium; `jsFlags` are handed to V8 (e.g. to switch its optimising compilers off), `args` to Chromium.
 * @param {{ jsFlags?: string, args?: string[] }} [options]
 * @returns {Promise<Browser>}
 */
export async function launchBrowser({ jsFlags, args = [] } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...args, ...(jsFlags ? [`--js-flags=${jsFlags}`] : [])] });
}

/**
 * A fresh context per use: no cache, no storage, and no service worker (its
 * precaching would compete with what is measured). Requests to outside hosts
 * (the app's Content-Security-Policy allows only https ones) get an empty
 * 204, or what `answer(url)` gives (`{ status, headers, body }`), from this
 * context's own local proxy (bench/outside-hosts.mjs), which closes with the
 * context: each context has its own answer. The page's requests to the
 * static server go straight to it. Nothing intercepts requests through
 * DevTools: with its Fetch domain enabled, every request of the page waits
 * for it, those its patterns do not match too (25–30 ms between connection
 * and request, `node bench/request-timing.mjs` shows it), and a phone has no
 * such delay. `cpu` > 1 slows the page's CPU by that factor (Chrome
 * DevTools' throttling, applied before the first navigation).
 * @param {Browser} browser
 * @param {{ cpu?: number, touch?: boolean, answer?: AnswerOutside }} [options]
 * @returns {Promise<FreshPage>}
 */
export async function freshPage(browser, { cpu = 1, touch = false, answer } = {}) {
  const hosts = await answerOutsideHosts(answer);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    hasTouch: touch,
    proxy: hosts.proxy,
    ignoreHTTPSErrors: true,
  });
  context.once('close', () => hosts.close());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp, outsideRequests: hosts.requests };
}

/**
 * The URL path of the built asset whose file name matches `pattern` (the build adds a hash to each name).
 * @param {string} dist
 * @param {RegExp} pattern
 */
function assetNamed(dist, pattern) {
  const file = readdirSync(join(dist, 'assets')).find((name) => pattern.test(name));
  if (!file) throw new Error(`No ${pattern} in ${dist}/assets`);
  return `/assets/${file}`;
}

/**
 * The start of a static comparison page, up to its style sheet's own rules:
 * the app's bundled faces (the tiles' Lato Bold, the header's Roboto Light,
 * and any `preload`ed before them), preloaded as the app preloads them, and
 * the body's background and font.
 * @param {string} dist
 * @param {string} title
 * @param {{ preload?: string[] }} [options]
 */
export function staticPageHead(dist, title, { preload = [] } = {}) {
  const lato = assetNamed(dist, /^lato-latin-700-normal-.*\.woff2$/);
  const roboto = assetNamed(dist, /^roboto-latin-300-normal-.*\.woff2$/);
  const fonts = [...preload, lato, roboto].map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  return `<!doctype html><html lang="en-US"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>
${fonts.join('\n')}
<style>@font-face{font-family:Lato;font-style:normal;font-display:swap;font-weight:700;src:url(${lato}) format("woff2")}
@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:300;src:url(${roboto}) format("woff2")}
body{margin:0;background:#FFF1F1;font:300 16px Roboto,"Helvetica Neue",Arial,sans-serif}`;
}

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** @param {number[]} values */
export function mean(values) {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

/**
 * One figure of the table: its samples (one per run), unit and goal. `goal`
 * is a number the median must not exceed, or undefined for a figure printed
 * for context.
 * @typedef {{ name: string, samples: number[], unit: string, goal: number | undefined, digits: number }} Figure
 * @param {string} name
 * @param {number | number[]} samples
 * @param {{ unit?: string, goal?: number, digits?: number }} [options]
 * @returns {Figure}
 */
export function figure(name, samples, { unit = 'ms', goal, digits = 1 } = {}) {
  return { name, samples: Array.isArray(samples) ? samples : [samples], unit, goal, digits };
}

/**
 * The figures that could not be computed: no sample, or a sample that is not
 * a finite number (a wait that found nothing, a metric Chromium no longer has).
 * @param {Figure[]} figures
 */
export function uncomputed(figures) {
  return figures.filter((f) => f.samples.length === 0 || !f.samples.every(Number.isFinite));
}

/**
 * @param {string} title
 * @param {Figure[]} figures
 */
export function printFigures(title, figures) {
  const rows = [['figure', 'unit', 'runs', 'min', 'median', 'max', 'goal', 'holds']];
  for (const f of figures) {
    const values = f.samples.filter((v) => Number.isFinite(v));
    if (values.length === 0) {
      rows.push([f.name, f.unit, '0', '-', '-', '-', f.goal === undefined ? '' : `≤ ${f.goal}`, f.goal === undefined ? '' : 'no data']);
      continue;
    }
    const at = median(values);
    // A median just past its goal would read as the goal itself (5.04 as
    // "5.0" beside "≤ 5"): the row then shows as many more digits as it takes.
    let digits = f.digits;
    while (f.goal !== undefined && at > f.goal && Number(at.toFixed(digits)) <= f.goal && digits < f.digits + 3) digits++;
    const fmt = (/** @type {number} */ v) => v.toFixed(digits);
    rows.push([
      f.name,
      f.unit,
      String(values.length),
      fmt(Math.min(...values)),
      fmt(at),
      fmt(Math.max(...values)),
      f.goal === undefined ? '' : `≤ ${f.goal}`,
      f.goal === undefined ? '' : at <= f.goal ? 'yes' : 'NO',
    ]);
  }
  console.log(`\n${title}`);
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  const numeric = new Set([2, 3, 4, 5]);
  rows.forEach((row, n) => {
    console.log(row.map((cell, i) => (numeric.has(i) && n > 0 ? String(cell).padStart(widths[i]) : String(cell).padEnd(widths[i]))).join('  ').trimEnd());
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  });
}
