// Shared helpers of the browser benchmarks: the production build served on
// localhost, Chromium through playwright-core, medians.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../scripts/chromium.mjs';

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/**
 * A fresh context per load: no cache, no storage, and no service worker (its
 * precaching would compete with what is measured). Outside hosts get an empty answer.
 */
export async function coldPage(browser, viewport = { width: 360, height: 800 }) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.route((url) => url.hostname !== 'localhost', (route) => route.fulfill({ status: 204, body: '' }));
  return { context, page };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function printTable(title, rows) {
  console.log(`\n${title}`);
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  rows.forEach((row, n) => {
    console.log(row.map((cell, i) => String(cell).padEnd(widths[i])).join('  '));
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  });
}
