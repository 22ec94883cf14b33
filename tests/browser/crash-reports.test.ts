import type { Request } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { CRASH_REPORTER_ID, PACKAGE_NAME } from '../../src/config/serviceKeys';
import { appRunning, closeBrowser, launchApp, type AppSession } from './app';

interface SentryEvent {
  release?: string;
  tags?: Record<string, string>;
  user?: { id?: string };
  exception?: { values?: { type?: string; value?: string }[] };
  breadcrumbs?: { category?: string; message?: string; data?: { from?: string; to?: string } }[];
}

/** The items of one type (error events, sessions) inside the envelopes sent to the ingest host. */
function itemsOf<T>(requests: Request[], type: string): T[] {
  const items: T[] = [];
  for (const request of requests) {
    const lines = (request.postData() ?? '').split('\n').filter(Boolean);
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const item = JSON.parse(lines[i]) as { type?: string };
      if (item.type === type) items.push(JSON.parse(lines[i + 1]) as T);
    }
  }
  return items;
}

const eventsOf = (requests: Request[]) => itemsOf<SentryEvent>(requests, 'event');

describe('crash reports', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  /**
   * Launches the app with the ingest host answered here. With `holdSdk`, the
   * crash SDK's module is held back until `releaseSdk` is called.
   */
  async function launchWithIngest(random: number, { holdSdk = false } = {}) {
    const envelopes: Request[] = [];
    let releaseSdk = () => {};
    const released = new Promise<void>((resolve) => (releaseSdk = resolve));
    app = await launchApp({
      // The held module must not hold up the launch.
      waitUntil: holdSdk ? 'domcontentloaded' : 'load',
      beforeLoad: async (page) => {
        // The client keeps one report in ten; pin the draw to decide.
        await page.addInitScript((value) => {
          Math.random = () => value;
        }, random);
        await page.route('https://o482913.ingest.sentry.io/**', (route) => {
          envelopes.push(route.request());
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        });
        if (holdSdk) {
          await page.route(/\/assets\/sentrySdk-[^/]*\.js$/, async (route) => {
            await released;
            await route.continue();
          });
        }
      },
    });
    await app.page.getByRole('listitem').first().waitFor();
    await appRunning(app.page);
    return { envelopes, releaseSdk };
  }

  it.each([
    { when: 'once the first screen is up', holdSdk: false },
    { when: 'before the crash SDK has loaded', holdSdk: true },
  ])('an error thrown in scheduled work $when is reported exactly once, with the release, the user and the tags', async ({ holdSdk }) => {
    const { envelopes, releaseSdk } = await launchWithIngest(0.05, { holdSdk });
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('scheduled failure');
      }, 10);
      void Promise.reject(new Error('rejected failure'));
    });
    // Both errors are in the app's hands (each is written to the console) before the SDK may load.
    await expect.poll(() => app.consoleLines.filter((line) => /(scheduled|rejected) failure/.test(line)).length).toBe(2);
    releaseSdk();
    await expect.poll(() => eventsOf(envelopes).length, { timeout: 30_000 }).toBe(2);
    // Give a second report the time to show up if one were sent.
    await app.page.waitForTimeout(1500);
    const events = eventsOf(envelopes);
    expect(events.map((e) => e.exception?.values?.at(-1)?.value).sort()).toEqual(['rejected failure', 'scheduled failure']);
    for (const event of events) {
      expect(event.release).toBe(`${PACKAGE_NAME}+6.0+1004@2.2.1`);
      expect(event.user?.id).toBe(CRASH_REPORTER_ID);
      expect(event.tags).toMatchObject({ builderVersion: '2.2.1', appId: PACKAGE_NAME, appVersion: '6.0', versionCode: '1004' });
    }
    // The app goes on.
    await app.page.getByRole('button', { name: 'About' }).first().click();
    await expect.poll(() => app.page.getByRole('heading', { name: 'About' }).count()).toBe(1);
  });

  it('a report carries the moves before it as navigation breadcrumbs, not the taps and console lines around them', async () => {
    const { envelopes } = await launchWithIngest(0.05);
    // The SDK runs once it has sent the session it starts with.
    await expect.poll(() => itemsOf(envelopes, 'session').length, { timeout: 30_000 }).toBeGreaterThan(0);
    const { page } = app;
    await page.getByRole('button', { name: 'About' }).first().click();
    await expect.poll(() => page.getByRole('heading', { name: 'About' }).count()).toBe(1);
    await page.locator('[data-route]:not([aria-hidden="true"])').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'About' }).count()).toBe(0);
    await page.evaluate(() => {
      console.log('a line written before the failure');
      setTimeout(() => {
        throw new Error('failure after moves');
      }, 10);
    });
    await expect.poll(() => eventsOf(envelopes).length, { timeout: 30_000 }).toBe(1);
    const crumbs = eventsOf(envelopes)[0].breadcrumbs ?? [];
    // The navigator's moves are the ones with a message (push, pop, replace).
    const moves = crumbs.filter((c) => c.category === 'navigation' && c.message).map((c) => [c.message, c.data?.from, c.data?.to]);
    const home = moves[0]?.[1];
    expect(home).toMatch(/^\/dashboard/);
    expect(moves).toEqual([
      ['push', home, '/about'],
      ['pop', '/about', home],
    ]);
    const categories = crumbs.map((c) => c.category);
    expect(categories).not.toContain('ui.click');
    expect(categories).not.toContain('console');
  });

  it('a report outside the one-in-ten sample is dropped', async () => {
    const { envelopes } = await launchWithIngest(0.5);
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('dropped failure');
      }, 10);
    });
    await app.page.waitForTimeout(2000);
    expect(eventsOf(envelopes)).toEqual([]);
  });
});
