// Each outside client faulted while a person uses the app: the dashboard and
// pages still open, back works, nothing of the failure is shown, and each
// error reaches the crash reports at most once.
import type { Page, Request, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, heading, launchApp, tapTile, topScreen, type AppSession } from './app';
import { APP_NAME, IHRAAMA, browserBack, frame, framePath, html, servePages, showsHeading } from './fixtures';

const PING = 'https://ping.kestrelapps.example/**';
const INGEST = 'https://o482913.ingest.sentry.io/**';
const pingAnswer = (status: number, body: string) => async (page: Page) => {
  await page.route(PING, (route) => route.fulfill({ status, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body }));
};

interface Fault {
  readonly name: string;
  readonly install: (page: Page) => Promise<void>;
  /** The crash ingest cannot be reached: reports are attempted, not delivered. */
  readonly ingestDown?: boolean;
  /** Errors the fault must have reported, once each. */
  readonly reports?: readonly string[];
}

const FAULTS: Fault[] = [
  { name: 'the ping answers 500', install: pingAnswer(500, '{"error":"internal"}') },
  { name: 'the ping answers garbage', install: pingAnswer(200, '<html>not json{') },
  { name: 'the ping answers a 5 MB body', install: pingAnswer(200, `{"isEnabled": true, "padding": "${'x'.repeat(5 * 1024 * 1024)}"}`) },
  {
    name: 'the ping never answers',
    install: async (page) => {
      await page.route(PING, () => new Promise<void>(() => {}));
    },
  },
  {
    name: 'localStorage throws',
    install: async (page) => {
      await page.addInitScript(() => {
        const denied = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
        Object.defineProperty(window, 'localStorage', { configurable: true, get: denied });
        Storage.prototype.getItem = denied;
        Storage.prototype.setItem = denied;
        Storage.prototype.removeItem = denied;
      });
    },
  },
  {
    name: 'the crash ingest is unreachable',
    ingestDown: true,
    reports: ['Error: scheduled failure'],
    install: async (page) => {
      // Something goes wrong once the app runs, so that a report is due.
      page.once('load', () => void page.evaluate(() => setTimeout(() => {
        throw new Error('scheduled failure');
      }, 500)));
    },
  },
  {
    name: 'the Audience Network stand-in fails every load',
    install: async (page) => {
      await page.addInitScript(() => {
        (window as unknown as { standIns: object }).standIns = { audienceNetwork: { failEveryLoad: true } };
      });
    },
  },
  {
    name: 'the URL launcher rejects',
    reports: ['Error: Opening windows is blocked'],
    install: async (page) => {
      await page.addInitScript(() => {
        window.open = () => {
          throw new Error('Opening windows is blocked');
        };
      });
    },
  },
];

/** The error messages inside the envelopes sent (or attempted) to the ingest host. */
function reportedErrors(requests: Request[]): string[] {
  const messages: string[] = [];
  for (const request of requests) {
    const lines = (request.postData() ?? '').split('\n').filter(Boolean);
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const item = JSON.parse(lines[i]) as { type?: string };
      if (item.type !== 'event') continue;
      const event = JSON.parse(lines[i + 1]) as { exception?: { values?: { type?: string; value?: string }[] } };
      const last = event.exception?.values?.at(-1);
      messages.push(`${last?.type}: ${last?.value}`);
    }
  }
  return messages;
}

async function nothingShown(page: Page) {
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(await page.getByRole('alert').count()).toBe(0);
}

describe('failures the app survives', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it.each(FAULTS)('$name', async (fault) => {
    const envelopes: Request[] = [];
    const pageErrors: string[] = [];
    app = await launchApp({
      beforeLoad: async (page) => {
        // The crash client keeps one report in ten: keep them all.
        await page.addInitScript(() => {
          Math.random = () => 0.05;
        });
        await page.route(INGEST, (route: Route) => {
          envelopes.push(route.request());
          return fault.ingestDown ? route.abort('connectionrefused') : route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        });
        await fault.install(page);
        page.on('pageerror', (error) => pageErrors.push(String(error)));
      },
    });
    const { page } = app;
    const { title, folder } = IHRAAMA;
    await topScreen(page).getByRole('listitem').first().waitFor();
    await nothingShown(page);

    await tapTile(page, title);
    await showsHeading(page, title);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');
    await frame(page).locator('a[href="details.html"]').first().click();
    await expect.poll(() => framePath(page, folder)).toBe('details.html');
    await browserBack(page);
    await expect.poll(() => framePath(page, folder)).toBe('index.html');

    await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
    await showsHeading(page, 'About');
    await topScreen(page).getByRole('button', { name: 'Contact Developer' }).click();
    await nothingShown(page);
    await browserBack(page);
    await showsHeading(page, title);
    await browserBack(page);
    await showsHeading(page, APP_NAME);
    await nothingShown(page);

    // Give a repeated report the time to show itself.
    await page.waitForTimeout(1500);
    const reported = reportedErrors(envelopes);
    const repeated = reported.filter((message, i) => reported.indexOf(message) !== i);
    expect(repeated).toEqual([]);
    console.log(`${fault.name}: reported ${JSON.stringify(reported)}`);
    for (const message of fault.reports ?? []) expect(reported).toContain(message);
    // What reached the browser's error handler unreported by the app: nothing twice either.
    expect(pageErrors.filter((message, i) => pageErrors.indexOf(message) !== i)).toEqual([]);
  });
});

describe('a browser that refuses history.pushState', () => {
  let app: AppSession;
  afterEach(() => app.close());

  it('still opens and closes screens by the app bar, and the refusal is reported once', async () => {
    const envelopes: Request[] = [];
    app = await launchApp({
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          Math.random = () => 0.05;
          History.prototype.pushState = () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          };
        });
        await page.route(INGEST, (route) => (envelopes.push(route.request()), route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })));
      },
    });
    const { page } = app;
    for (const _round of [1, 2]) {
      await tapTile(page, IHRAAMA.title);
      await showsHeading(page, IHRAAMA.title);
      await expect.poll(() => framePath(page, IHRAAMA.folder)).toBe('index.html');
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await showsHeading(page, APP_NAME);
    }
    // (The crash client reports a DOMException as an Error named by its text.)
    await expect.poll(() => reportedErrors(envelopes)).toContain('Error: SecurityError: The operation is insecure.');
    await page.waitForTimeout(1500);
    expect(reportedErrors(envelopes).filter((message) => message.includes('SecurityError'))).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('page links the URL launcher cannot open', () => {
  let app: AppSession;
  afterEach(() => app.close());

  // Text the browser cannot parse as a URL (window.open throws a SyntaxError on it); the first is a tab and a backslash path.
  it.each(['tel://\tabout\\..\\ ', 'http://[::1/', 'mailto://a@b\\c'])('%j: "Could not launch", reported once, no uncaught error, the page stays', async (url) => {
    const envelopes: Request[] = [];
    app = await launchApp({
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          Math.random = () => 0.05;
        });
        await page.route(INGEST, (route) => (envelopes.push(route.request()), route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })));
        await servePages(page, IHRAAMA.folder, { 'index.html': html(`<a id="odd" href="${url}">odd</a>`) });
      },
    });
    const { page } = app;
    await tapTile(page, IHRAAMA.title);
    await expect.poll(() => framePath(page, IHRAAMA.folder)).toBe('index.html');
    await frame(page).locator('#odd').click();

    await expect.poll(() => reportedErrors(envelopes)).toContain(`Error: Could not launch ${url}`);
    // Give a second report the time to show itself.
    await page.waitForTimeout(1000);
    expect(reportedErrors(envelopes)).toEqual([`Error: Could not launch ${url}`]);
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleLines.filter((line) => line.includes('SyntaxError'))).toEqual([]);
    expect(await framePath(page, IHRAAMA.folder)).toBe('index.html');
    expect(await heading(page)).toBe(IHRAAMA.title);
  });
});
