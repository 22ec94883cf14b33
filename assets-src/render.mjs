// Renders the app's pictures from their SVG sources into the JPEG files the
// configuration names: the fourteen dashboard tiles (160×160, shown in a
// 44-pixel circle, so every motif is centred) and the drawer header (912×480);
// and the web app's icons (PNG, and the favicon as an ICO of PNGs).
// Usage: npm run assets   (needs Chromium: CHROMIUM_PATH or one on PATH)
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, CHROMIUM_ARGS, INSTALL_HINT } from '../scripts/chromium.mjs';

const ROOT = join(import.meta.dirname, '..');
const PUBLIC = join(ROOT, 'public');
const ASSETS = join(PUBLIC, 'downloaded_assets');
const ICON = join(import.meta.dirname, 'icon.svg');
const JPEG_QUALITY = 88;

/** [SVG source, route folder, tile picture file] in the order of the dashboard. */
const TILES = [
  ['01-seensa.svg', 'custompage_1642918120_db74685413', 'file_1642980644067.jpeg'],
  ['02-ihraama.svg', 'custompage_1642918167_78ae57e280', 'file_1642980723431.jpeg'],
  ['03-talbiyaa.svg', 'custompage_1642918253_ce460ae775', 'file_1642980762794.jpeg'],
  ['04-xawaafa.svg', 'custompage_1642918296_ee619259f5', 'file_1642980807871.jpeg'],
  ['05-sa-ii.svg', 'custompage_1642918341_b8161c3913', 'file_1642980836250.jpeg'],
  ['06-tarwiyaa.svg', 'custompage_1642918392_b07bb25bd6', 'file_1642980879169.jpeg'],
  ['07-arafaa.svg', 'custompage_1642918427_9352beec4c', 'file_1642980906953.jpeg'],
  ['08-muzdalifaa.svg', 'custompage_1642918463_140c980cbe', 'file_1642980953543.jpeg'],
  ['09-jamaraat.svg', 'custompage_1642918505_1d513235fa', 'file_1642980990629.jpeg'],
  ['10-hadyii.svg', 'custompage_1642918553_1bf73890da', 'file_1642981012672.jpeg'],
  ['11-rifeensa.svg', 'custompage_1642918594_46a9e09ea1', 'file_1642981046115.jpeg'],
  ['12-ifaadaa.svg', 'custompage_1642918655_1c6c8bff96', 'file_1642981076811.jpeg'],
  ['13-wadaa-aa.svg', 'custompage_1642918695_ea5125bf2f', 'file_1642981107259.jpeg'],
  ['14-du-aa.svg', 'custompage_1642918726_a3e94d30f7', 'file_1642981138064.jpeg'],
];

const JOBS = [
  ...TILES.map(([svg, folder, file]) => ({
    source: join(import.meta.dirname, 'tiles', svg),
    target: join(ASSETS, folder, file),
    width: 160,
    height: 160,
  })),
  {
    source: join(import.meta.dirname, 'drawer.svg'),
    target: join(ASSETS, 'file_1642993974207.jpeg'),
    width: 912,
    height: 480,
  },
  // The web app manifest's icons. The drawing is full bleed with its motif in
  // the maskable safe zone; the "any" icons get rounded corners.
  { source: ICON, target: join(PUBLIC, 'icons', 'icon-192.png'), width: 192, height: 192, rounded: true },
  { source: ICON, target: join(PUBLIC, 'icons', 'icon-512.png'), width: 512, height: 512, rounded: true },
  { source: ICON, target: join(PUBLIC, 'icons', 'icon-maskable-512.png'), width: 512, height: 512 },
  { source: ICON, target: join(PUBLIC, 'icons', 'apple-touch-icon.png'), width: 180, height: 180 },
  { source: ICON, target: join(PUBLIC, 'favicon.ico'), width: 32, height: 32, rounded: true, ico: [16, 32] },
];

/** An ICO file holding PNG images (one per size), as every current browser reads it. */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

// The Arabic lettering in the pictures uses the face the pages ship with,
// inlined so that rendering needs nothing outside this repository.
function fontFaces() {
  const dir = join(ASSETS, 'shared', 'fonts');
  return [400, 700]
    .map((weight) => {
      const data = readFileSync(join(dir, `noto-naskh-arabic-arabic-${weight}-normal.woff2`)).toString('base64');
      return `@font-face{font-family:'Noto Naskh Arabic';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
    })
    .join('');
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const faces = fontFaces();
    for (const job of JOBS) {
      const svg = readFileSync(job.source, 'utf8');
      const png = job.target.endsWith('.png') || job.target.endsWith('.ico');
      const shoot = async (size) => {
        const width = size ?? job.width;
        const height = size ?? job.height;
        const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
        const scale = `svg{display:block;width:${width}px;height:${height}px${job.rounded ? ';border-radius:18%' : ''}}`;
        await page.setContent(
          `<!doctype html><html><head><style>${faces}html,body{margin:0;overflow:hidden;background:transparent}${scale}</style></head><body>${svg}</body></html>`,
        );
        await page.evaluate(() => document.fonts.ready);
        const clip = { x: 0, y: 0, width, height };
        const data = png
          ? await page.screenshot({ type: 'png', omitBackground: true, clip })
          : await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY, clip });
        await page.close();
        return data;
      };
      mkdirSync(dirname(job.target), { recursive: true });
      if (job.ico) {
        const images = [];
        for (const size of job.ico) images.push({ size, data: await shoot(size) });
        writeFileSync(job.target, icoOf(images));
      } else {
        writeFileSync(job.target, await shoot());
      }
      const kb = (statSync(job.target).size / 1024).toFixed(1);
      console.log(`${job.width}x${job.height} ${kb} KB  ${job.target.slice(ROOT.length + 1)}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
