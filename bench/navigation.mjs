// A tap on a tile to the page screen's first frame (its app bar shown), and
// the time the web view then takes to show the page.
import { coldPage, median } from './browser.mjs';

const TAPS = 20;

export async function benchTileToPage(browser, server, pages) {
  const { context, page } = await coldPage(browser);
  // Interstitials would hold the moves back: the builder's answer switches them off.
  await page.route('https://ping.kestrelapps.example/**', (route) =>
    route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body: '{"isEnabled":false}' }),
  );
  await page.goto(`${server.url}/`);
  await page.getByRole('listitem').first().waitFor();
  await page.waitForTimeout(500);
  const toFrame = [];
  const toPage = [];
  for (let i = 0; i < TAPS; i++) {
    const target = pages[i % 4];
    const result = await page.evaluate(async ({ title }) => {
      const top = () => document.querySelector('[data-route]:not([aria-hidden="true"])');
      const tile = [...top().querySelectorAll('[role=listitem] button')].find((b) => b.textContent.startsWith(title));
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      const start = performance.now();
      tile.click();
      let shown;
      for (;;) {
        const at = await frame();
        if (top()?.querySelector('h1')?.textContent === title) {
          shown = at;
          break;
        }
      }
      for (;;) {
        const at = await frame();
        const doc = top().querySelector('iframe')?.contentDocument;
        if (doc?.readyState === 'complete' && doc.location.pathname.endsWith('/index.html') && doc.querySelector('h1')) {
          return { frame: shown - start, page: at - shown };
        }
      }
    }, { title: target.oromoTitle });
    toFrame.push(result.frame);
    toPage.push(result.page);
    await page.goBack();
    await page.waitForFunction(() => document.querySelector('[data-route]:not([aria-hidden="true"]) [role=listitem]'));
  }
  await context.close();
  return [
    [`tile tap → page screen's first frame, median of ${TAPS} ms`, median(toFrame).toFixed(1), 'target ≤ 50'],
    ['then the web view shows the page, median ms', median(toPage).toFixed(1), ''],
  ];
}
