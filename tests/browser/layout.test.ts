// The screen's layout on phones of other shapes: short screens, a bottom safe-area inset.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DEVELOPER_WEB_ADDRESS } from '../../src/config/serviceKeys';
import { closeBrowser, launchApp, tapTile, topScreen, type AppSession } from './app';
import { IHRAAMA, showsHeading } from './fixtures';

/** Whether a person sees and can tap the element: inside the viewport, and on top at its centre. */
async function reachable(page: Page, name: string): Promise<boolean> {
  return topScreen(page)
    .getByRole('button', { name })
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const inView = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
      return inView && el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
}

describe('layout', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it.each([
    { width: 800, height: 360 },
    { width: 360, height: 300 },
  ])('About scrolls on a short screen ($width×$height): "Contact Developer" comes into reach and opens', async (viewport) => {
    app = await launchApp({ viewport });
    const { page } = app;
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await showsHeading(page, 'About');
    await page.mouse.move(viewport.width / 2, viewport.height - 40);
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => reachable(page, 'Contact Developer')).toBe(true);
    const popup = page.context().waitForEvent('page');
    await topScreen(page).getByRole('button', { name: 'Contact Developer' }).click();
    expect((await popup).url()).toBe(`${DEVELOPER_WEB_ADDRESS}/`);
  });

  // MUI's toolbar steps (48 in landscape, 64 from 600 px wide) are not the app's: 56 everywhere.
  it.each([
    { width: 800, height: 360 },
    { width: 768, height: 1024 },
    { width: 360, height: 800 },
  ])('the app bar is 56 px high at $width×$height, on the dashboard and on a page', async (viewport) => {
    app = await launchApp({ viewport });
    const { page } = app;
    const barHeight = () => topScreen(page).locator('header').first().evaluate((el) => el.getBoundingClientRect().height);
    expect(await barHeight()).toBe(56);
    await tapTile(page, IHRAAMA.title);
    await showsHeading(page, IHRAAMA.title);
    expect(await barHeight()).toBe(56);
  });

  it('a bottom safe-area inset is added once, below the banner and its 16-pixel strip', async () => {
    const inset = 30;
    app = await launchApp({
      beforeLoad: async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: inset } });
      },
    });
    const { page } = app;
    const spaceBelowBanner = () =>
      topScreen(page)
        .getByRole('button', { name: 'Test advertisement' })
        .evaluate((el) => innerHeight - el.getBoundingClientRect().bottom);
    // 8 below the banner inside its slot, the 16-pixel strip, the inset.
    await expect.poll(spaceBelowBanner).toBe(8 + 16 + inset);
    await tapTile(page, IHRAAMA.title);
    await showsHeading(page, IHRAAMA.title);
    await expect.poll(spaceBelowBanner).toBe(8 + 16 + inset);
  });
});
