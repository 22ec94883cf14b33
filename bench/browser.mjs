// Shared helpers of the browser benchmarks: Chromium through playwright-core,
// fresh pages with optional CPU throttling and their outside hosts answered,
// and the head of the static comparison pages.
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

/** A spell this long without a touch or a key lets the app fetch the code it holds back (src/lib/scheduling.ts), in ms. */
const APP_QUIET_MS = 1500;
/** Settled: no request for this long, in ms. */
const NO_REQUESTS_MS = 2000;
/** How long `untilSettled` waits at most, in ms. */
const SETTLE_WAIT_MS = 30_000;

/**
 * Waits, touching nothing, until the app has fetched what it holds back for a
 * spell without input (About, the drawer, the crash SDK) and has asked for
 * nothing more for NO_REQUESTS_MS: what cycles and moves are measured on is
 * the app as it then stays. Taps made before this keep that spell from coming
 * for up to 10 s, and its fetching would be counted as the cycles' growth.
 * @param {Page} page
 */
export async function untilSettled(page) {
  const started = Date.now();
  let last = started;
  const asked = () => {
    last = Date.now();
  };
  page.on('request', asked);
  page.on('requestfinished', asked);
  page.on('requestfailed', asked);
  try {
    while (Date.now() - started < SETTLE_WAIT_MS) {
      const now = Date.now();
      if (now - started >= APP_QUIET_MS + NO_REQUESTS_MS && now - last >= NO_REQUESTS_MS) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    page.off('request', asked);
    page.off('requestfinished', asked);
    page.off('requestfailed', asked);
  }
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
