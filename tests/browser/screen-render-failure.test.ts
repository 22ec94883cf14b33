// A screen whose rendering throws, in the production build: the page
// screen's module is answered with one that throws until the test lets it
// render (then it renders the real screen).
import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, heading, launchApp, tapTile, topScreen, type AppSession } from './app';
import { APP_NAME, IHRAAMA, frame, showsHeading } from './fixtures';

const INGEST = 'https://o482913.ingest.sentry.io/**';

/** The error messages of the crash reports sent to the ingest host. */
function reportedErrors(requests: Request[]): string[] {
  const messages: string[] = [];
  for (const request of requests) {
    const lines = (request.postData() ?? '').split('\n').filter(Boolean);
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]) as { type?: string }).type !== 'event') continue;
      const event = JSON.parse(lines[i + 1]) as { exception?: { values?: { type?: string; value?: string }[] } };
      const last = event.exception?.values?.at(-1);
      messages.push(`${last?.type}: ${last?.value}`);
    }
  }
  return messages;
}

/** Serves the page screen's chunk as a module that throws while `window.screenFails` is not false. */
async function throwingPageScreen(page: Page) {
  await page.route(/\/assets\/CustomPageScreen-[\w-]+\.js$/, (route) => {
    const real = `${new URL(route.request().url()).pathname}?real`;
    return route.fulfill({
      contentType: 'text/javascript',
      body: `import Real from '${real}';
export * from '${real}';
export default function CustomPageScreen(props) {
  if (window.screenFails !== false) throw new Error('render failure');
  return Real(props);
}`,
    });
  });
}

describe('a screen that fails to render', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('keeps its app bar and back, says so in Oromo and Arabic, is reported once, and renders on retry', async () => {
    const envelopes: Request[] = [];
    app = await launchApp({
      beforeLoad: async (page) => {
        // The crash client keeps one report in ten: keep them all.
        await page.addInitScript(() => {
          Math.random = () => 0.05;
        });
        await page.route(INGEST, (route) => {
          envelopes.push(route.request());
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        });
        await throwingPageScreen(page);
      },
    });
    const { page } = app;
    await tapTile(page, IHRAAMA.title);
    await expect.poll(() => topScreen(page).getByText('Fuulli kun hin banamne.').count()).toBe(1);
    expect(await heading(page)).toBe(IHRAAMA.title);
    expect(await topScreen(page).getByText('تعذّر عرض هذه الصفحة.').evaluate((el) => [el.getAttribute('lang'), el.getAttribute('dir')])).toEqual(['ar', 'rtl']);
    await expect.poll(() => reportedErrors(envelopes)).toEqual(['Error: render failure']);

    // Back works from it, and the rest of the app goes on.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await showsHeading(page, APP_NAME);

    await tapTile(page, IHRAAMA.title);
    const retry = topScreen(page).getByRole('button', { name: /Irra deebi'ii yaali/ });
    await retry.waitFor();
    await page.evaluate(() => ((window as unknown as { screenFails: boolean }).screenFails = false));
    await retry.click();
    await expect.poll(() => frame(page).locator('h1').first().textContent()).toBe(IHRAAMA.title);
    expect(await topScreen(page).getByRole('alert').count()).toBe(0);
    // Given the time a repeated report would take: the second failure, the
    // same error again, is dropped by the crash SDK as a repeat.
    await page.waitForTimeout(1000);
    expect(reportedErrors(envelopes)).toEqual(['Error: render failure']);
    expect(app.pageErrors).toEqual([]);
  });
});
