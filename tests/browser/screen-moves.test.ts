import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAGES } from '../../src/config/pageTitles';
import { closeBrowser, heading, launchApp, tapTile, topScreen, type AppSession } from './app';

const APP_NAME = 'Qajeelfama Hajjii fi Umraa';

describe('moving between screens', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await launchApp();
    await topScreen(app.page).getByRole('listitem').first().waitFor();
    // The other screens' code loads after the first screen is up.
    await app.page.waitForLoadState('networkidle');
  });
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('once the first screen is up, a page and About open without a network, and back returns', async () => {
    const { page } = app;
    await app.setOffline(true);
    await tapTile(page, PAGES[2].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[2].oromoTitle);
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => heading(page)).toBe('About');
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => heading(page)).toBe(PAGES[2].oromoTitle);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => heading(page)).toBe(APP_NAME);
  });

  it('the first opening of a page and of About shows the whole screen at once, never an empty one first', async () => {
    const { page } = app;
    // For each screen that comes in: its title as it was when it came in (null: it came in empty).
    await page.evaluate(() => {
      const arrived: (string | null)[] = [];
      (window as unknown as { arrived: typeof arrived }).arrived = arrived;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.matches('[data-route]')) arrived.push(node.querySelector('h1')?.textContent ?? null);
          }
        }
      }).observe(document.querySelector('[data-route]')!.parentElement!, { childList: true });
    });
    await tapTile(page, PAGES[5].oromoTitle);
    await expect.poll(() => heading(page)).toBe(PAGES[5].oromoTitle);
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => heading(page)).toBe('About');
    expect(await page.evaluate(() => (window as unknown as { arrived: unknown }).arrived)).toEqual([PAGES[5].oromoTitle, 'About']);
  });
});
