// Shared set-up of the browser tests: the production build in dist/, served
// on localhost, driven in headless Chromium through playwright-core.
import { chromium, type Browser, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../../scripts/chromium.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';

export interface AppSession {
  readonly page: Page;
  readonly url: string;
  /** Every console line of the page, in order. */
  readonly consoleLines: string[];
  /** The console lines written as errors (console.error), in order. */
  readonly consoleErrors: string[];
  /** Uncaught errors of the page, in order. */
  readonly pageErrors: string[];
  /** Requests that tried to leave localhost. */
  readonly outsideRequests: string[];
  setOffline(offline: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface LaunchOptions {
  readonly viewport?: { width: number; height: number };
  /** Runs before the page loads (page.clock.install, page.route, init scripts). */
  readonly beforeLoad?: (page: Page) => Promise<void>;
  readonly path?: string;
  readonly distDir?: string;
  /**
   * Opens the page at this origin (e.g. "https://localhost", a phone's web
   * view) instead of the static server's; its requests are answered with the
   * server's files, as the web view's own server answers them.
   */
  readonly origin?: string;
  /** Lets the app's service worker run (off by default: it would answer requests before page.route). */
  readonly serviceWorkers?: boolean;
  /**
   * When `launchApp` returns: once the page has loaded and the app has taken
   * its first screen over (the default), once the page is parsed
   * (DOMContentLoaded, without waiting for what it loads later), or as soon
   * as its first bytes arrive.
   */
  readonly waitUntil?: 'load' | 'domcontentloaded' | 'commit';
}

let browser: Browser | undefined;

/** The one Chromium of a test file (closed by `closeBrowser`). */
export async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = findChromium();
    if (!executablePath) throw new Error(INSTALL_HINT);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export async function launchApp(options: LaunchOptions = {}): Promise<AppSession> {
  const server = await serveStatic(options.distDir ?? 'dist', 0);
  const context = await (await sharedBrowser()).newContext({
    viewport: options.viewport ?? { width: 360, height: 800 },
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  const outsideRequests: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  // Nothing leaves the machine: outside hosts get an empty answer unless a
  // test routes them itself (a page's own routes take precedence).
  await context.route(
    (url) => url.hostname !== 'localhost',
    (route) => {
      outsideRequests.push(route.request().url());
      // A page opened outside the app (a new window) gets a blank page.
      if (route.request().resourceType() === 'document') {
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' });
      }
      return route.fulfill({ status: 204, body: '' });
    },
  );
  const origin = options.origin ?? server.url;
  if (options.origin) {
    await context.route(`${options.origin}/**`, async (route) => {
      const { pathname, search } = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: server.url + pathname + search }) });
    });
  }
  await options.beforeLoad?.(page);
  await page.goto(origin + (options.path ?? '/'), { waitUntil: options.waitUntil ?? 'load' });
  if ((options.waitUntil ?? 'load') === 'load') await appRunning(page);
  return {
    page,
    url: origin,
    setOffline: (offline: boolean) => context.setOffline(offline),
    consoleLines,
    consoleErrors,
    pageErrors,
    outsideRequests,
    async close() {
      // Requests still being answered from the server when the test ends are dropped.
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await context.close();
      await server.close();
    },
  };
}

/**
 * Resolves once the app's code runs: it starts once the prerendered first
 * screen is painted, which can be after the page's load, and the prerendered
 * screen shows before then. (A page that is not the app, one of the web
 * view's documents, holds no taps.)
 */
export async function appRunning(page: Page) {
  await page.waitForFunction(() => window.earlyTaps?.holding !== true);
}

/** The screen on top of the navigator (the others are hidden). */
export function topScreen(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])');
}

/** The app bar title of the top screen (also while a dialog hides the app from assistive technology). */
export function heading(page: Page) {
  return topScreen(page).locator('h1').textContent();
}

/** Taps the dashboard tile whose first line is `title`. */
export async function tapTile(page: Page, title: string) {
  await topScreen(page).getByRole('listitem').filter({ has: page.getByText(title, { exact: true }) }).getByRole('button').click();
}

/** Lines the browser stand-ins wrote for a client, e.g. "Flurry". */
export function standInLines(session: AppSession, client: string): string[] {
  return session.consoleLines.filter((line) => line.startsWith(`[${client}] `));
}

/**
 * Resolves once the interstitial stand-in has loaded an ad (it takes a moment
 * after the first eligible move asks for one): the next eligible move shows it.
 */
export async function interstitialLoaded(session: AppSession) {
  await expect.poll(() => session.consoleLines.some((line) => line.startsWith('Facebook Interstitial Ad: LOADED'))).toBe(true);
}
