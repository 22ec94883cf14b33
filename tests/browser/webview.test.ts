// The embedded web view in Chromium: the harness page (tests/webview-harness)
// is built under the base URL /app/ with the production Content-Security-Policy,
// served, and driven through its pages. It is a development build, so React's
// StrictMode mounts the web view twice: `created: 1` covers that too.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type FrameLocator, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { contentSecurityPolicy } from '../../scripts/csp';
import type { Harness, HarnessWindow } from '../webview-harness/harness';

const HARNESS_ROOT = join(import.meta.dirname, '../webview-harness');
const FOLDER = 'file:///downloaded_assets/custompage_1642918120_db74685413';
const START_TITLE = 'Custom page 1';

let browser: Browser;
let server: { url: string; close: () => Promise<void> };
let buildDir: string;
let page: Page;

beforeAll(async () => {
  buildDir = await mkdtemp(join(tmpdir(), 'webview-harness-'));
  await build({
    root: HARNESS_ROOT,
    base: '/app/',
    mode: 'development',
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), contentSecurityPolicy()],
    build: { outDir: join(buildDir, 'app'), emptyOutDir: true, target: 'es2022' },
  });
  server = await serveStatic(buildDir, 0);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found');
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (buildDir) await rm(buildDir, { recursive: true, force: true });
});

beforeEach(async () => {
  page = await browser.newPage();
  await page.goto(`${server.url}/app/`);
  await frameShows(START_TITLE);
});

afterEach(async () => {
  await page.close();
});

function frame(): FrameLocator {
  return page.frameLocator('iframe[title="Custom page"]');
}

async function frameShows(title: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('iframe')?.contentDocument?.title === t, title);
}

/** What the harness recorded (the serialisable part). */
function recorded(): Promise<Omit<Harness, 'controller' | 'unmount'>> {
  return page.evaluate(() => {
    const { created, requests, loadErrors } = (window as HarnessWindow).harness;
    return { created, requests, loadErrors };
  });
}

async function requestsAnswered(count: number): Promise<Harness['requests']> {
  await page.waitForFunction((n) => (window as HarnessWindow).harness.requests.length >= n, count);
  return (await recorded()).requests;
}

function currentUrl(): Promise<string | null> {
  return page.evaluate(() => (window as HarnessWindow).harness.controller!.currentUrl());
}

function canGoBackOrForward(steps: number): Promise<boolean> {
  return page.evaluate((n) => (window as HarnessWindow).harness.controller!.canGoBackOrForward(n), steps);
}

function goBackOrForward(steps: number): Promise<void> {
  return page.evaluate((n) => (window as HarnessWindow).harness.controller!.goBackOrForward(n), steps);
}

function topLevelHistoryLength(): Promise<number> {
  return page.evaluate(() => history.length);
}

/** Marks the frame's current document, to tell later whether it is still the same one. */
function markDocument(): Promise<void> {
  return page.evaluate(() => {
    const win = document.querySelector('iframe')!.contentWindow as Window & { marked?: boolean };
    win.marked = true;
  });
}

function documentIsMarked(): Promise<boolean> {
  return page.evaluate(() => {
    const win = document.querySelector('iframe')!.contentWindow as Window & { marked?: boolean };
    return win.marked === true;
  });
}

describe('embedded web view', () => {
  it('reports itself once and loads a relative link in place without adding to the browser history', async () => {
    const historyLength = await topLevelHistoryLength();
    expect(await currentUrl()).toBe(`${FOLDER}/index.html`);

    await frame().getByRole('link', { name: 'Second page', exact: true }).click();
    await frameShows('Second');
    expect(await recorded()).toMatchObject({
      created: 1,
      requests: [{ url: `${FOLDER}/second.html`, answer: 'allow' }],
      loadErrors: [],
    });
    expect(await currentUrl()).toBe(`${FOLDER}/second.html`);

    await goBackOrForward(-1);
    await frameShows(START_TITLE);
    expect(await currentUrl()).toBe(`${FOLDER}/index.html`);
    expect(await canGoBackOrForward(1)).toBe(true);
    expect(await canGoBackOrForward(-1)).toBe(false);
    expect(await topLevelHistoryLength()).toBe(historyLength);
  });

  type Activation = (frame: FrameLocator) => Promise<void>;

  it.each<[string, Activation, string, string]>([
    ['a click on a child of a link', (f) => f.getByText('Third page', { exact: true }).click(), `${FOLDER}/third.html`, 'Third'],
    ['Enter on a focused link', (f) => f.getByRole('link', { name: 'Second page', exact: true }).press('Enter'), `${FOLDER}/second.html`, 'Second'],
    ['a link with target=_blank', (f) => f.getByRole('link', { name: 'Second page in a new window' }).click(), `${FOLDER}/second.html`, 'Second'],
    ['a middle click', (f) => f.getByRole('link', { name: 'Second page', exact: true }).click({ button: 'middle' }), `${FOLDER}/second.html`, 'Second'],
    ["the page's window.open", (f) => f.getByRole('button', { name: 'Open the third page' }).click(), `${FOLDER}/third.html`, 'Third'],
    ['a script setting location', (f) => f.getByRole('button', { name: 'Go to the second page' }).click(), `${FOLDER}/second.html`, 'Second'],
    ['a GET form', (f) => f.getByRole('button', { name: 'Search' }).click(), `${FOLDER}/third.html?q=hajj+rites`, 'Third'],
  ])('asks about %s and loads the allowed page in place', async (_name, activate, url, title) => {
    const historyLength = await topLevelHistoryLength();
    await activate(frame());
    expect(await requestsAnswered(1)).toEqual([{ url, answer: 'allow' }]);
    await frameShows(title);
    expect(await currentUrl()).toBe(url);
    expect(page.context().pages()).toHaveLength(1);
    expect(await topLevelHistoryLength()).toBe(historyLength);
  });

  it.each<[string, Activation, string, 'allow' | 'cancel']>([
    ['a deep link', (f) => f.getByRole('link', { name: 'About this app' }).click(), 'kestrelv3://about', 'cancel'],
    ['an upper-case web link', (f) => f.getByRole('link', { name: "Developer's website" }).click(), 'https://example.com/Path', 'cancel'],
    // A posted form is only asked: the submission does not go ahead even when allowed.
    ['a POST form', (f) => f.getByRole('button', { name: 'Send' }).click(), `${FOLDER}/second.html`, 'allow'],
  ])('asks about %s and leaves the page exactly as it was', async (_name, activate, url, answer) => {
    await frame().getByLabel('Note').fill('kept');
    await markDocument();
    await activate(frame());
    expect(await requestsAnswered(1)).toEqual([{ url, answer }]);
    expect(await currentUrl()).toBe(`${FOLDER}/index.html`);
    expect(await documentIsMarked()).toBe(true);
    await expect(frame().getByLabel('Note').inputValue()).resolves.toBe('kept');
  });

  it('asks about a link to a fragment and scrolls to it in the same document, without a new entry', async () => {
    await markDocument();
    await frame().getByRole('link', { name: 'Section' }).click();
    expect(await requestsAnswered(1)).toEqual([{ url: `${FOLDER}/index.html#section`, answer: 'allow' }]);
    await page.waitForFunction(() => (document.querySelector('iframe')?.contentWindow?.scrollY ?? 0) > 0);
    expect(await documentIsMarked()).toBe(true);
    expect(await currentUrl()).toBe(`${FOLDER}/index.html#section`);
    expect(await canGoBackOrForward(-1)).toBe(false);
  });

  it.each<[string, string, object]>([
    // The push becomes a replace that keeps the page's state.
    ['history.pushState', 'Push a state', { search: '?step=2', state: { step: 2 } }],
    ['location.hash = …', 'Go to the section by script', { hash: '#section' }],
  ])("the page's %s adds no entry to the tab's history", async (_name, button, expected) => {
    const historyLength = await topLevelHistoryLength();
    await markDocument();
    await frame().getByRole('button', { name: button }).click();
    const location = () =>
      page.evaluate(() => {
        const win = document.querySelector('iframe')!.contentWindow!;
        return { search: win.location.search, hash: win.location.hash, state: win.history.state as unknown };
      });
    await expect.poll(location).toMatchObject(expected);
    expect(await documentIsMarked()).toBe(true);
    expect(await topLevelHistoryLength()).toBe(historyLength);
  });

  it("walks the web view's history when the page itself goes back", async () => {
    const historyLength = await topLevelHistoryLength();
    await frame().getByRole('link', { name: 'Second page', exact: true }).click();
    await frameShows('Second');
    await frame().getByRole('link', { name: 'Back' }).click();
    expect((await requestsAnswered(2))[1]).toEqual({ url: 'javascript:history.back()', answer: 'allow' });
    await frameShows(START_TITLE);
    expect(await currentUrl()).toBe(`${FOLDER}/index.html`);
    expect(await canGoBackOrForward(1)).toBe(true);
    expect(await topLevelHistoryLength()).toBe(historyLength);
  });

  it.each([
    ['a page on its way', 'Third page', '**/third.html'],
    ['the error page on its way after a failed link', 'Missing page', '**/sys_kestrel_error_page.html'],
  ])('a move back while %s abandons it and counts from the page shown', async (_name, link, held) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived = () => {};
    const requested = new Promise<void>((resolve) => (arrived = resolve));
    await page.route(held, async (route) => {
      arrived();
      await released;
      await route.continue();
    });
    await frame().getByRole('link', { name: 'Second page', exact: true }).click();
    await frameShows('Second');
    await frame().getByRole('link', { name: link }).click();
    await requested;
    expect(await currentUrl()).toBe(`${FOLDER}/second.html`);

    await goBackOrForward(-1);
    await frameShows(START_TITLE);
    release();
    // The page that was on its way has no entry: forward is the page that was shown.
    await goBackOrForward(1);
    await frameShows('Second');
    expect(await canGoBackOrForward(1)).toBe(false);
  });

  it.each([
    ['at its check before the load', 'fetch'],
    ['on its way into the frame', 'document'],
  ])('a load still waiting %s settles when the web view is taken off the page', async (_name, held) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived = () => {};
    const requested = new Promise<void>((resolve) => (arrived = resolve));
    await page.route('**/second.html', async (route) => {
      if (route.request().resourceType() !== held) return route.continue();
      arrived();
      await released;
      await route.continue().catch(() => {});
    });
    await page.evaluate(() => {
      const win = window as HarnessWindow & { settled?: boolean };
      void win.harness.controller!.loadAsset('downloaded_assets/custompage_1642918120_db74685413/second.html').then(() => (win.settled = true));
    });
    await requested;
    expect(await page.evaluate(() => (window as { settled?: boolean }).settled)).toBeUndefined();
    await page.evaluate(() => (window as HarnessWindow).harness.unmount());
    await page.waitForFunction(() => (window as { settled?: boolean }).settled === true);
    release();
  });

  it('keeps one entry for a page that the server redirects', async () => {
    await page.route('**/moved.html', (route) => route.fulfill({ status: 302, headers: { location: 'second.html' } }));
    await frame().getByRole('link', { name: 'Moved page' }).click();
    await frameShows('Second');
    expect(await currentUrl()).toBe(`${FOLDER}/second.html`);
    expect(await canGoBackOrForward(-1)).toBe(true);
    expect(await canGoBackOrForward(-2)).toBe(false);
  });

  it.each<[string, string, string, (page: Page) => Promise<void>, number]>([
    ['a missing file', 'Missing page', 'missing.html', async () => {}, 404],
    ['a network failure', 'Broken page', 'broken.html', async (p) => {
      await p.route('**/broken.html', (route) => route.abort());
    }, -1],
    // The check before the load passes; the frame's own navigation gets the error.
    [
      'a navigation answered with an error status',
      'Late failure',
      'late.html',
      async (p) => {
        await p.route('**/late.html', (route) =>
          route.request().isNavigationRequest()
            ? route.fulfill({ status: 410, body: 'Gone' })
            : route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
        );
      },
      410,
    ],
  ])('reports %s once, in file:/// form, and the error page loaded over it is skipped going back', async (_name, link, file, setUp, code) => {
    await setUp(page);
    await frame().getByRole('link', { name: link }).click();
    await frameShows('Error');
    const { loadErrors } = await recorded();
    expect(loadErrors).toEqual([{ url: `${FOLDER}/${file}`, code, message: expect.any(String) }]);
    expect(await currentUrl()).toBe('file:///assets/sys_kestrel_error_page.html');
    expect(await canGoBackOrForward(-2)).toBe(true);

    await goBackOrForward(-2);
    await frameShows(START_TITLE);
    expect(await currentUrl()).toBe(`${FOLDER}/index.html`);
  });
});

describe("the web view's first page", () => {
  const START = '**/custompage_1642918120_db74685413/index.html';
  const ERROR = '**/sys_kestrel_error_page.html';
  /** A missing page's body: it records its own paints and frames on the app's window. */
  const MISSING_BODY = `<!doctype html><title>Missing</title><p>Not here</p><script>
    const seen = (parent.missingPage = { paints: [], frames: 0 });
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) seen.paints.push(entry.name); })
      .observe({ type: 'paint', buffered: true });
    const frame = () => { seen.frames += 1; requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  </script>`;
  type MissingPage = { paints: string[]; frames: number };

  /** The frame's document has been painted and the frame is not hidden. */
  async function framePainted(): Promise<void> {
    await page.waitForFunction(() => {
      const iframe = document.querySelector('iframe');
      const win = iframe?.contentWindow;
      return !!win && getComputedStyle(iframe).visibility === 'visible' && win.performance.getEntriesByType('paint').length > 0;
    });
  }

  it('is painted once it is in', async () => {
    await framePainted();
    expect(await currentUrl()).toBe(`${FOLDER}/index.html`);
    expect((await recorded()).loadErrors).toEqual([]);
  });

  it.each<[string, string | null, number, string]>([
    ['missing', MISSING_BODY, 404, 'Error'],
    ['unreachable', null, -1, 'Error'],
    // The error page fails too: the built-in message, and nothing is tried again.
    ['missing, and so is the error page', MISSING_BODY, 404, 'Fuulli hin banamne'],
  ])('when it is %s: reported once, its body never shown, and back leaves', async (_name, body, code, shown) => {
    let served = false;
    // The missing page's paints while it was the frame's document, before the page loaded in answer.
    let paintedBefore: string[] = [];
    await page.route(START, (route) => {
      if (body === null) return route.abort();
      served = route.request().isNavigationRequest();
      return route.fulfill({ status: 404, contentType: 'text/html', body });
    });
    await page.route(ERROR, async (route) => {
      // Where the missing page did go into the frame, it has had frames of its own to be painted in first.
      if (served) {
        await page.waitForFunction(() => ((window as { missingPage?: MissingPage }).missingPage?.frames ?? 0) >= 4);
        paintedBefore = await page.evaluate(() => [...(window as unknown as { missingPage: MissingPage }).missingPage.paints]);
      }
      await (shown === 'Error' ? route.continue() : route.fulfill({ status: 404, body: 'Not found' }));
    });
    await page.reload();
    await frameShows(shown);
    await framePainted();

    expect(paintedBefore).toEqual([]);
    expect((await recorded()).loadErrors).toEqual([{ url: `${FOLDER}/index.html`, code, message: expect.any(String) }]);
    // The failed page is an entry, the error page on top of it, and nothing before it: back leaves.
    expect(await currentUrl()).toBe('file:///assets/sys_kestrel_error_page.html');
    expect(await canGoBackOrForward(-1)).toBe(true);
    expect(await canGoBackOrForward(-2)).toBe(false);
  });
});
