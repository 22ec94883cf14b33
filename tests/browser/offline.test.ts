import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, launchApp, topScreen, type AppSession } from './app';

const APP_NAME = 'Qajeelfama Hajjii fi Umraa';
const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'Available offline' });

async function offlineCacheReady(app: AppSession, times: number) {
  await expect.poll(() => app.consoleLines.filter((l) => l === 'Offline cache ready').length).toBe(times);
}

describe('offline', () => {
  let app: AppSession;
  let dist: string | undefined;
  afterEach(async () => {
    await app.close();
    if (dist) rmSync(dist, { recursive: true, force: true });
    dist = undefined;
  });
  afterAll(closeBrowser);

  it('once loaded, the app and its pages open without a network', async () => {
    app = await launchApp({ serviceWorkers: true });
    const { page } = app;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await app.setOffline(true);
    await page.reload();
    await expect.poll(() => topScreen(page).locator('h1').textContent()).toBe(APP_NAME);
    await topScreen(page).getByRole('listitem').nth(3).getByRole('button').click();
    await expect.poll(() => topScreen(page).locator('h1').textContent()).toBe(PAGES[3].oromoTitle);
    await expect.poll(() => topScreen(page).frameLocator('iframe').locator('h1').textContent()).toBe(PAGES[3].oromoTitle);
  });

  it('says "Available offline" once after the precache, never again; a new version waits for the next start', async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    cpSync('dist', dist, { recursive: true });
    app = await launchApp({ serviceWorkers: true, distDir: dist });
    const { page } = app;
    await notice(page).waitFor();
    await offlineCacheReady(app, 1);

    await page.reload();
    await offlineCacheReady(app, 2);
    // Two frames for a render that would follow the decision.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await notice(page).count()).toBe(0);

    // A new version is published while the app is open.
    appendFileSync(join(dist, 'sw.js'), '\n// next version\n');
    const during = await page.evaluate(async () => {
      let changed = false;
      navigator.serviceWorker.addEventListener('controllerchange', () => (changed = true));
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const active = registration.active;
      await registration.update();
      const installing = registration.installing ?? registration.waiting;
      if (installing && installing.state !== 'installed') {
        await new Promise<void>((resolve) => {
          installing.addEventListener('statechange', () => installing.state === 'installed' && resolve());
        });
      }
      return { waiting: registration.waiting !== null, sameActive: registration.active === active, changed };
    });
    expect(during).toEqual({ waiting: true, sameActive: true, changed: false });
    expect(await notice(page).count()).toBe(0);

    // The next start: the old version's only window has closed.
    const context = page.context();
    const url = page.url();
    await page.close();
    const next = await context.newPage();
    next.on('console', (message) => app.consoleLines.push(message.text()));
    await next.goto(url);
    await offlineCacheReady(app, 3);
    expect(await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting)).toBeNull();
    expect(await notice(next).count()).toBe(0);
    expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});
