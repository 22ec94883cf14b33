import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, launchApp, topScreen, type AppSession } from './app';

// React reports a first screen that differs from the server-rendered one as
// error #418 (a recoverable error, written to the console).
const hydrationTrouble = (lines: string[]) => lines.filter((line) => /#418|hydrat/i.test(line));

async function firstScreen(app: AppSession) {
  const screen = topScreen(app.page);
  await expect.poll(() => screen.getByRole('listitem').count()).toBe(14);
  return screen;
}

describe('the first screen', () => {
  let app: AppSession;
  afterEach(() => app.close());
  afterAll(closeBrowser);

  it('on the web is prerendered with its test-ad stand-in and taken over without a hydration error', async () => {
    const errors: string[] = [];
    app = await launchApp({ beforeLoad: async (page) => void page.on('pageerror', (error) => errors.push(error.message)) });
    const html = await (await fetch(app.url)).text();
    expect(html).toContain('Test advertisement · Audience Network');
    const screen = await firstScreen(app);
    await expect.poll(() => screen.getByRole('button', { name: 'Test advertisement' }).count()).toBe(1);
    // The stand-in's effect runs once the client has taken the prerendered screen over.
    await expect.poll(() => app.consoleLines.some((line) => line.startsWith('[FacebookAds] showBanner'))).toBe(true);
    expect(hydrationTrouble([...app.consoleLines, ...errors])).toEqual([]);
  });

  it('makes the browser fetch nothing before it can ask for the first screen’s files: no external script stops the parser', async () => {
    app = await launchApp();
    const html = await (await fetch(app.url)).text();
    const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    expect(scripts.filter((tag) => /\bsrc=/.test(tag) && !/\b(async|defer)\b|type="module"/.test(tag))).toEqual([]);
    // The one that keeps early taps is written into the page and allowed by the page's policy.
    expect(app.consoleLines.filter((line) => /Content Security Policy|Content-Security-Policy/i.test(line))).toEqual([]);
    expect(await app.page.evaluate(() => typeof window.earlyTaps?.release)).toBe('function');
  });

  it('on a phone holds nothing web-only: the phone build renders it there, without the web stand-ins', async () => {
    const errors: string[] = [];
    app = await launchApp({
      distDir: 'dist-phone',
      beforeLoad: async (page) => {
        page.on('pageerror', (error) => errors.push(error.message));
        // Capacitor's own hook for a platform of its host: the app takes its Android variants.
        await page.addInitScript(() => {
          (window as unknown as { CapacitorCustomPlatform: object }).CapacitorCustomPlatform = { name: 'android', plugins: {} };
        });
      },
    });
    const html = await (await fetch(app.url)).text();
    expect(html).toContain('<div id="root"></div>');
    expect(html).not.toContain('Test advertisement');
    await firstScreen(app);
    expect(await app.page.getByRole('button', { name: 'Test advertisement' }).count()).toBe(0);
    expect(hydrationTrouble([...app.consoleLines, ...errors])).toEqual([]);
  });
});
