// First screen: time until all fourteen tile titles are painted, against a
// plain static page with the same tiles, and the JavaScript loaded by then.
import { readFileSync, writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { coldPage, median } from './browser.mjs';

const LOADS = 12;

/**
 * When the last tile title was painted: Element Timing entries of the
 * elements marked elementtiming="tile-title" (the app's tiles and the static
 * page's alike).
 */
const PAINT_PROBE = `
  window.__titlesVisibleAt = new Promise((resolve) => {
    const seen = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.identifier === 'tile-title') seen.push(entry.renderTime || entry.loadTime);
      if (seen.length >= 14) resolve(Math.max(...seen));
    }).observe({ type: 'element', buffered: true });
  });
`;

function staticPage(pages) {
  const tiles = pages
    .map(
      (p) => `<div class="tile"><img src="/downloaded_assets/${p.route.slice(1)}/${p.tilePicture}" alt="" width="44" height="44">
<div class="text"><span elementtiming="tile-title">${p.oromoTitle}</span><span>${p.arabicTitle}</span></div></div>`,
    )
    .join('\n');
  return `<!doctype html><html lang="en-US"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Static tiles</title><style>body{margin:0;background:#FFF1F1;font:700 20px sans-serif}
header{height:56px;background:#5494DF;color:#fff;display:flex;align-items:center;padding:0 16px}
.tile{display:flex;align-items:center;padding:10px 0 10px 10px}.tile img{border-radius:50%;margin-right:12px}
.text{display:flex;flex-direction:column;gap:4px}</style></head>
<body><header>Qajeelfama Hajjii fi Umraa</header>${tiles}</body></html>`;
}

async function timeLoads(browser, url) {
  const times = [];
  let scripts = [];
  for (let i = 0; i < LOADS; i++) {
    const { context, page } = await coldPage(browser);
    await page.addInitScript(PAINT_PROBE);
    await page.goto(url);
    const at = await page.evaluate(() => window.__titlesVisibleAt);
    times.push(at);
    scripts = await page.evaluate((t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
        .filter((e) => e.startTime <= t)
        .map((e) => new URL(e.name).pathname), at);
    await context.close();
  }
  return { median: median(times), scripts };
}

export async function benchDashboard(browser, server, dist, pages) {
  const staticFile = join(dist, 'bench-static-tiles.html');
  writeFileSync(staticFile, staticPage(pages));
  try {
    const app = await timeLoads(browser, `${server.url}/`);
    const plain = await timeLoads(browser, `${server.url}/bench-static-tiles.html`);
    const js = new Set([...app.scripts, ...(await modulePreloads(dist))]);
    const gzipBytes = [...js].reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0);
    return [
      ['fourteen tile titles visible (app), median ms', app.median.toFixed(0), ''],
      ['fourteen tile titles visible (static page), median ms', plain.median.toFixed(0), ''],
      ['ratio app / static', (app.median / plain.median).toFixed(2), 'target ≤ 2.5'],
      [`JavaScript before the tiles (gzip, ${js.size} files), KB`, (gzipBytes / 1024).toFixed(1), 'target ≤ 150'],
    ];
  } finally {
    rmSync(staticFile, { force: true });
  }
}

/** Scripts the HTML asks for up front (they count even if still loading). */
async function modulePreloads(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}
