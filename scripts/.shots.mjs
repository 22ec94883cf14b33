import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const dirs = process.argv.slice(2);
const viewports = [{ width: 360, height: 800 }, { width: 700, height: 500 }];
async function shots(dir, viewport) {
  const server = await serveStatic(dir, 0);
  const ctx = await browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  await page.route(/^https?:\/\/(?!localhost|127\.0\.0\.1)/, (r) => r.fulfill({ status: 204, body: '' }));
  await page.goto(server.url + '/');
  await page.locator('[role=listitem]').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(1500);
  const out = {};
  out.dashboard = await page.screenshot();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.waitForTimeout(500);
  out.focus = await page.screenshot();
  await page.mouse.click(5, 5);
  await page.locator('[data-route] >> nth=0').locator('[role=listitem] button').nth(1).click();
  await page.waitForTimeout(2500);
  out.page = await page.screenshot({ clip: { x: 0, y: 0, width: viewport.width, height: 120 } });
  out.pageBottom = await page.screenshot({ clip: { x: 0, y: viewport.height - 120, width: viewport.width, height: 120 } });
  await page.goBack();
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'About' }).first().click();
  await page.waitForTimeout(2500);
  out.about = await page.screenshot();
  await ctx.close();
  await server.close?.();
  return out;
}
const cmp = await browser.newPage();
for (const viewport of viewports) {
  const [a, b] = [await shots(dirs[0], viewport), await shots(dirs[1], viewport)];
  for (const key of Object.keys(a)) {
    const diff = await cmp.evaluate(async ([x, y]) => {
      const load = async (s) => { const img = new Image(); img.src = 'data:image/png;base64,' + s; await img.decode(); return img; };
      const [i, j] = [await load(x), await load(y)];
      const c = (img) => { const cv = new OffscreenCanvas(img.width, img.height); const g = cv.getContext('2d'); g.drawImage(img, 0, 0); return g.getImageData(0, 0, img.width, img.height).data; };
      const [p, q] = [c(i), c(j)];
      let n = 0; let minY = 1e9, maxY = -1;
      for (let k = 0; k < p.length; k += 4) if (Math.abs(p[k]-q[k]) + Math.abs(p[k+1]-q[k+1]) + Math.abs(p[k+2]-q[k+2]) > 24) { n++; const yy = Math.floor(k / 4 / i.width); minY = Math.min(minY, yy); maxY = Math.max(maxY, yy); }
      return { n, minY, maxY, size: [i.width, i.height, j.width, j.height] };
    }, [a[key].toString('base64'), b[key].toString('base64')]);
    console.log(viewport.width, key, JSON.stringify(diff));
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`/tmp/fs_shot_${viewport.width}_${key}_a.png`, a[key]);
    writeFileSync(`/tmp/fs_shot_${viewport.width}_${key}_b.png`, b[key]);
  }
}
await browser.close();
process.exit(0);
