import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, launchApp, topScreen, type AppSession } from './app';

describe('offline', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('once loaded, the app and its pages open without a network', async () => {
    app = await launchApp({ serviceWorkers: true });
    const { page } = app;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await app.setOffline(true);
    await page.reload();
    await expect.poll(() => topScreen(page).locator('h1').textContent()).toBe('Qajeelfama Hajjii fi Umraa');
    await topScreen(page).getByRole('listitem').nth(3).getByRole('button').click();
    await expect.poll(() => topScreen(page).locator('h1').textContent()).toBe(PAGES[3].oromoTitle);
    await expect.poll(() => topScreen(page).frameLocator('iframe').locator('h1').textContent()).toBe(PAGES[3].oromoTitle);
  });
});
