// Renders the Android and iOS launcher icons and launch screens from
// icon.svg and the configuration's colours, with Capacitor's own asset
// generator (@capacitor/assets), into the committed android/ and ios/ projects.
// Usage: npm run assets   (after render.mjs; needs Chromium like it)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { findChromium, CHROMIUM_ARGS, INSTALL_HINT } from '../scripts/chromium.mjs';

const ROOT = join(import.meta.dirname, '..');
const ICON = readFileSync(join(import.meta.dirname, 'icon.svg'), 'utf8');
const GENERATOR = join(ROOT, 'node_modules', '.bin', 'capacitor-assets');
const MANIFEST = join(ROOT, 'android/app/src/main/AndroidManifest.xml');
/** The generator takes sources of at least 1024 pixels. */
const SOURCE_SIZE = 1024;

// Files of Capacitor's project templates that the generated ones replace:
// the adaptive icon's vector layers (the generated icon uses bitmap layers)
// and the template's launch images, which the generator writes under new names.
const REPLACED = [
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
];

/** The configuration's colours: the icon's background is its secondary (icon.svg's teal), the launch screen its background. */
async function configuredColours() {
  const { module } = await runnerImport(join(ROOT, 'src/config/theme.ts'), { logLevel: 'silent' });
  const { APP_COLOR_SCHEME: scheme, cssColor } = module;
  return { icon: cssColor(scheme.secondary), splash: cssColor(scheme.background) };
}

/** icon.svg as a square PNG; `motifOnly` leaves its background out (transparent). */
async function renderIcon(browser, motifOnly) {
  const page = await browser.newPage({ viewport: { width: SOURCE_SIZE, height: SOURCE_SIZE }, deviceScaleFactor: 1 });
  const style = `html,body{margin:0;background:transparent}svg{display:block;width:${SOURCE_SIZE}px;height:${SOURCE_SIZE}px}${motifOnly ? '#background{display:none}' : ''}`;
  await page.setContent(`<!doctype html><html><head><style>${style}</style></head><body>${ICON}</body></html>`);
  const png = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: SOURCE_SIZE, height: SOURCE_SIZE } });
  await page.close();
  return png;
}

/** Runs the generator on the sources in `dir`; it reports a failure only in its output. */
function generate(dir, options) {
  // It takes the source folder relative to the project.
  const args = ['generate', '--android', '--ios', '--assetPath', relative(ROOT, dir), ...options];
  const output = execFileSync(GENERATOR, args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (!/^Totals:/m.test(output)) throw new Error(`capacitor-assets generated nothing:\n${output}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const colours = await configuredColours();
  const work = mkdtempSync(join(tmpdir(), 'phone-assets-'));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const fromLogo = join(work, 'logo');
    const fromIcon = join(work, 'icon');
    mkdirSync(fromLogo);
    mkdirSync(fromIcon);
    writeFileSync(join(fromLogo, 'logo.png'), await renderIcon(browser, true));
    writeFileSync(join(fromIcon, 'icon-only.png'), await renderIcon(browser, false));

    for (const file of REPLACED) rmSync(join(ROOT, file), { force: true });
    // The generator sets the manifest's icon attributes, which name the
    // generated icons already, and rewrites the whole file as it does: keep ours.
    const manifest = readFileSync(MANIFEST, 'utf8');
    if (!/android:icon="@mipmap\/ic_launcher"/.test(manifest) || !/android:roundIcon="@mipmap\/ic_launcher_round"/.test(manifest)) {
      throw new Error('AndroidManifest.xml must name @mipmap/ic_launcher and @mipmap/ic_launcher_round');
    }
    // From the motif: the adaptive icon (the motif over the secondary colour,
    // inside the mask's safe circle) and the launch screens. The app has one
    // light colour scheme, so the dark-mode launch screens keep its background.
    generate(fromLogo, [
      '--logoSplashScale', '0.3',
      '--iconBackgroundColor', colours.icon,
      '--splashBackgroundColor', colours.splash,
      '--splashBackgroundColorDark', colours.splash,
    ]);
    // Then the whole drawing for the icons that are shown as they are: the iOS
    // icon and Android's icons from before adaptive icons.
    generate(fromIcon, ['--iconBackgroundColor', colours.icon]);
    writeFileSync(MANIFEST, manifest);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`Phone icons and launch screens written (icon background ${colours.icon}, launch screen ${colours.splash}).`);
}

await main();
