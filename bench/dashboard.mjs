// First screen: when all fourteen tiles (picture and title) are painted,
// against a static page with the same pictures, texts and fonts, in pairs of
// cold loads that alternate which page goes first; and what is loaded before
// the tiles are painted.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { freshPage, staticPageHead } from './browser.mjs';
import { figure, median } from './figures.mjs';

/**
 * @import { Browser } from 'playwright-core'
 * @import { StaticServer } from './browser.mjs'
 * @import { ConfiguredPage } from './pages.mjs'
 */

const TILES = 14;
// The tiles' Arabic face, shipped with the pages (public/downloaded_assets/shared/fonts).
const NASKH_BOLD = '/downloaded_assets/shared/fonts/noto-naskh-arabic-arabic-700-normal.woff2';

/**
 * Resolves to the time (ms since navigation start) when the last of the
 * fourteen tile pictures and fourteen tile titles was painted, from Element
 * Timing entries (elementtiming="tile-picture" / "tile-title", on the app's
 * tiles and the static page's alike); rejects when they are not all painted
 * within 20 s of the document's start.
 */
const PAINT_PROBE = `
  window.__tilesPaintedAt = new Promise((resolve, reject) => {
    const seen = { 'tile-title': [], 'tile-picture': [] };
    setTimeout(() => {
      const counts = seen['tile-title'].length + ' titles and ' + seen['tile-picture'].length + ' pictures';
      reject(new Error('Tiles not painted in 20 s: Element Timing saw ' + counts + ' (elementtiming="tile-title" / "tile-picture") of ${TILES} each'));
    }, 20_000);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier in seen) seen[entry.identifier].push(entry.renderTime || entry.loadTime);
      }
      const all = [...seen['tile-title'], ...seen['tile-picture']];
      if (seen['tile-title'].length >= ${TILES} && seen['tile-picture'].length >= ${TILES}) resolve(Math.max(...all));
    }).observe({ type: 'element', buffered: true });
  });
`;

/**
 * The comparison page: the same header, pictures, both titles per tile and
 * the same bundled faces (the tiles' Lato Bold and, for their Arabic lines,
 * Noto Naskh Arabic Bold; the header's Roboto Light), preloaded as the app
 * preloads them; no script.
 * @param {string} dist
 * @param {ConfiguredPage[]} pages
 */
function staticPage(dist, pages) {
  const title = 'font:700 20px/1.2 Lato,"Helvetica Neue",Arial,"Noto Naskh Arabic",sans-serif;color:#000';
  const tiles = pages
    .map(
      (p) => `<div class="tile"><img src="/downloaded_assets/${p.route.slice(1)}/${p.tilePicture}" alt="" width="44" height="44" elementtiming="tile-picture">
<div class="text"><span elementtiming="tile-title">${p.oromoTitle}</span><span lang="ar" dir="rtl">${p.arabicTitle}</span></div></div>`,
    )
    .join('\n');
  return `${staticPageHead(dist, 'Static tiles', { preload: [NASKH_BOLD] })}
@font-face{font-family:"Noto Naskh Arabic";font-style:normal;font-weight:700;font-display:swap;src:url(${NASKH_BOLD}) format("woff2");unicode-range:U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0898-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC}
header{height:56px;background:#5494DF;color:#fff;display:flex;align-items:center;padding:0 16px;font-size:20px}
.tile{display:flex;align-items:center;padding:10px 0 10px 10px}.tile img{border-radius:50%;margin-right:12px;object-fit:cover}
.text{display:flex;flex-direction:column;gap:4px}.text span{${title}}.text span[lang]{align-self:flex-start}</style></head>
<body><header>Qajeelfama Hajjii fi Umraa</header>${tiles}</body></html>`;
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {number} cpu
 */
async function loadOnce(browser, url, cpu) {
  const { context, page } = await freshPage(browser, { cpu });
  try {
    await page.addInitScript(PAINT_PROBE);
    await page.goto(url);
    /** @type {number} */
    const at = await page.evaluate('window.__tilesPaintedAt');
    const resources = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= t)
          .map((e) => new URL(e.name).pathname),
      at,
    );
    return { at, resources };
  } finally {
    await context.close();
  }
}

/** @type {Record<string, 'js' | 'css' | 'font' | 'picture' | undefined>} */
const KINDS = { '.js': 'js', '.mjs': 'js', '.css': 'css', '.woff2': 'font', '.woff': 'font', '.ttf': 'font', '.jpeg': 'picture', '.jpg': 'picture', '.png': 'picture', '.svg': 'picture' };

/**
 * Bytes on the wire: text files gzip-compressed, fonts and pictures as they are.
 * @param {string} dist
 * @param {string} path
 */
function wireBytes(dist, path) {
  const content = readFileSync(join(dist, path));
  return KINDS[extname(path)] === 'font' || KINDS[extname(path)] === 'picture' ? content.length : gzipSync(content).length;
}

/**
 * What the HTML asks for up front: it counts even if it was still loading when the tiles were painted.
 * @param {string} html
 */
function requestedByHtml(html) {
  return [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
}

/**
 * The scripts written into the page (gzip, together): they are JavaScript the page loads before the tiles too.
 * @param {string} html
 */
function inlineScriptKb(html) {
  const code = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  return code ? gzipSync(code).length / 1024 : 0;
}

/**
 * Fonts written into the CSS the page must have before it paints: its linked sheets and the styles written into it.
 * @param {string} dist
 * @param {string} html
 */
function inlineFontsInBlockingCss(dist, html) {
  const sheets = [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => readFileSync(join(dist, m[1]), 'utf8'));
  const written = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  let bytes = 0;
  for (const css of [...sheets, ...written]) {
    for (const m of css.matchAll(/url\((["']?)data:(?:font|application\/(?:x-)?font)[^)]*\1\)/g)) bytes += m[0].length;
  }
  return bytes;
}

/**
 * @param {Browser} browser
 * @param {StaticServer} server
 * @param {string} dist
 * @param {ConfiguredPage[]} pages
 * @param {{ pairs: number, cpu: number }} options
 */
export async function benchDashboard(browser, server, dist, pages, { pairs, cpu }) {
  const staticFile = join(dist, 'bench-static-tiles.html');
  writeFileSync(staticFile, staticPage(dist, pages));
  const appUrl = `${server.url}/`;
  const staticUrl = `${server.url}/bench-static-tiles.html`;
  const app = [];
  const plain = [];
  const ratios = [];
  const loads = [];
  try {
    for (let i = 0; i < pairs; i++) {
      // Alternate which page goes first, so that a slow moment of the machine falls on both alike.
      const appFirst = i % 2 === 0;
      const first = await loadOnce(browser, appFirst ? appUrl : staticUrl, cpu);
      const second = await loadOnce(browser, appFirst ? staticUrl : appUrl, cpu);
      const [a, s] = appFirst ? [first, second] : [second, first];
      app.push(a.at);
      plain.push(s.at);
      ratios.push(a.at / s.at);
      loads.push(a.resources);
    }
  } finally {
    rmSync(staticFile, { force: true });
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const kb = (/** @type {string[]} */ paths) => paths.reduce((sum, path) => sum + wireBytes(dist, path), 0) / 1024;
  const inlineJs = inlineScriptKb(html);
  // What was loaded differs a little from load to load (a lazy chunk may or may not come in first): one sample per load.
  const perLoad = loads.map((resources) => {
    const before = new Set([...resources.filter((path) => KINDS[extname(path)]), ...requestedByHtml(html)]);
    /** @type {Record<'js' | 'css' | 'font' | 'picture', string[]>} */
    const byKind = { js: [], css: [], font: [], picture: [] };
    for (const path of before) {
      const kind = KINDS[extname(path)];
      if (kind) byKind[kind].push(path);
    }
    return { files: [...before].sort(), js: kb(byKind.js) + inlineJs, jsFiles: byKind.js.length, css: kb(byKind.css), font: kb(byKind.font) };
  });
  const fileCounts = perLoad.map((l) => l.jsFiles);
  const [fewest, most] = [Math.min(...fileCounts), Math.max(...fileCounts)];
  const jsFiles = fewest === most ? String(most) : `${fewest}–${most}`;
  return {
    figures: [
      figure(`tiles painted, app ÷ static page (${pairs} alternating pairs)`, ratios, { unit: 'ratio', goal: 1.3, digits: 2 }),
      figure('  tiles painted, app', app),
      figure('  tiles painted, static page', plain),
      figure(`JavaScript loaded before the tiles (${jsFiles} files and the page's inline scripts)`, perLoad.map((l) => l.js), { unit: 'KB gzip', goal: 110 }),
      figure("  of it the page's inline scripts", inlineJs, { unit: 'KB gzip' }),
      figure('  CSS loaded before the tiles', perLoad.map((l) => l.css), { unit: 'KB gzip' }),
      figure('  fonts loaded before the tiles', perLoad.map((l) => l.font), { unit: 'KB' }),
      figure('  HTML (with the prerendered first screen)', gzipSync(html).length / 1024, { unit: 'KB gzip' }),
      figure('base64 fonts in render-blocking CSS', inlineFontsInBlockingCss(dist, html) / 1024, { unit: 'KB', goal: 0 }),
    ],
    loadedBefore: [...new Set(perLoad.flatMap((l) => l.files))].sort(),
    medianApp: median(app),
  };
}
