// Lighthouse against the production build (dist/), served on localhost, in
// the machine's Chromium; nothing leaves the machine (requests to other hosts
// are blocked). Prints the accessibility and best-practices scores with every
// audit that did not pass, then the browser's own installability check.
// Usage: npm run lighthouse   (builds first; Lighthouse 12 runs on Node 20)
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';

const TARGETS = [
  ['dashboard', '/'],
  ['a page', '/downloaded_assets/custompage_1642918167_78ae57e280/index.html'],
  ['the error page', '/assets/sys_kestrel_error_page.html'],
];

const chromePath = findChromium();
if (!chromePath) throw new Error(INSTALL_HINT);

function printCategory(category, audits) {
  const score = Math.round((category.score ?? 0) * 100);
  console.log(`  ${category.title}: ${score}`);
  for (const ref of category.auditRefs) {
    const audit = audits[ref.id];
    if (ref.weight === 0 || audit.score === null || audit.score === 1) continue;
    console.log(`    - ${audit.id}: ${audit.title}`);
    for (const item of audit.details?.items ?? []) {
      const node = item.node;
      if (node) console.log(`        ${node.selector ?? ''} ${node.explanation?.split('\n').slice(-1)[0] ?? ''}`.trimEnd());
      else if (item.description || item.url || item.source) console.log(`        ${item.description ?? item.url ?? JSON.stringify(item.source)}`);
    }
  }
  return score;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function runLighthouse(baseUrl) {
  const port = await freePort();
  // Lighthouse drives the browser through its debugging port.
  const browser = await chromium.launch({ executablePath: chromePath, args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`] });
  const scores = {};
  try {
    for (const [name, path] of TARGETS) {
      const result = await lighthouse(
        baseUrl + path,
        {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['accessibility', 'best-practices'],
          // Offline: only the build's own origin answers.
          blockedUrlPatterns: ['https://*', 'http://*.example', 'http://*.example/*'],
          throttlingMethod: 'provided',
        },
      );
      const { categories, audits } = result.lhr;
      console.log(`\n${name} (${path})`);
      scores[name] = {
        accessibility: printCategory(categories.accessibility, audits),
        'best-practices': printCategory(categories['best-practices'], audits),
      };
    }
  } finally {
    await browser.close();
  }
  return scores;
}

/** Chromium's own installability verdict on the start URL, once the worker is running. */
async function checkInstallability(baseUrl) {
  // A profile of its own: Chromium never installs from an incognito window.
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromePath, args: CHROMIUM_ARGS });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseUrl + '/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const manifest = await cdp.send('Page.getAppManifest');
    console.log('\ninstallability');
    console.log(`  manifest: ${manifest.url}${manifest.errors.length ? '' : ' (no errors)'}`);
    for (const error of manifest.errors) console.log(`    - ${error.critical ? 'critical: ' : ''}${error.message}`);
    if (installabilityErrors.length === 0) console.log('  installable: yes');
    for (const error of installabilityErrors) {
      console.log(`  - ${error.errorId} ${error.errorArguments.map((a) => `${a.name}=${a.value}`).join(' ')}`);
    }
    return installabilityErrors.length === 0;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const server = await serveStatic(process.env.BUILD_OUT_DIR ?? 'dist', 0);
try {
  const scores = await runLighthouse(server.url);
  const installable = await checkInstallability(server.url);
  console.log('\nsummary');
  for (const [name, byCategory] of Object.entries(scores)) {
    console.log(`  ${name}: ${Object.entries(byCategory).map(([c, s]) => `${c} ${s}`).join(', ')}`);
  }
  console.log(`  installable: ${installable ? 'yes' : 'no'}`);
  process.exitCode = installable ? 0 : 1;
} finally {
  await server.close();
}
