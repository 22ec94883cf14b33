// What a host sends with the web build: the static server's headers, the
// build's `_headers` file for static hosts, and the framing they allow.
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hostingHeaders } from '../../scripts/hostingHeaders.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { closeBrowser, launchApp } from './app';
import { ERROR_PAGE_PATH, IHRAAMA } from './fixtures';

afterAll(closeBrowser);

const SHELL = { "content-security-policy": "frame-ancestors 'none'", 'x-frame-options': 'DENY' };
const PAGE = { "content-security-policy": "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' };
const EVERY = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};
const REVALIDATE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The app's module, named by its content. */
const appModule = () => /<meta name="app-module" content="([^"]+)"/.exec(readFileSync('dist/index.html', 'utf8'))![1];

const PATHS: [string, number, Record<string, string>][] = [
  ['/', 200, { ...EVERY, ...SHELL }],
  ['/index.html', 200, { ...EVERY, ...SHELL }],
  [`${IHRAAMA.folder}index.html`, 200, { ...EVERY, ...PAGE }],
  [ERROR_PAGE_PATH, 200, { ...EVERY, ...PAGE }],
  ['/downloaded_assets/missing/index.html', 404, { ...EVERY, ...PAGE }],
];

/** The headers a static host gives `path` from `_headers`: every matching rule's, merged in file order. */
function fromHeadersFile(file: string, path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let matches = false;
  for (const line of file.split('\n')) {
    if (line.startsWith('/')) {
      const pattern = line.trim();
      matches = pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
    } else if (matches && line.trim()) {
      const [name, ...value] = line.trim().split(': ');
      const key = name.toLowerCase();
      // A host joins a header named twice; two framing policies would both apply.
      headers[key] = key in headers ? `${headers[key]}, ${value.join(': ')}` : value.join(': ');
    }
  }
  return headers;
}

describe('the web build as hosted', () => {
  it.each(PATHS)('%s answers %i with the hosting headers', async (path, status, expected) => {
    const server = await serveStatic('dist', 0);
    try {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(status);
      for (const [name, value] of Object.entries(expected)) expect(response.headers.get(name), name).toBe(value);
    } finally {
      await server.close();
    }
  });

  it("gives static hosts the server's rules in `_headers`", () => {
    const file = readFileSync('dist/_headers', 'utf8');
    for (const [path, , expected] of PATHS) expect(fromHeadersFile(file, path), path).toEqual(expected);
    expect(hostingHeaders('/')).toEqual({ ...EVERY, ...SHELL, 'cache-control': REVALIDATE });
    // A build under a base URL frames its pages there.
    expect(hostingHeaders('/app/downloaded_assets/x/index.html')).toEqual({ ...EVERY, ...PAGE, 'cache-control': REVALIDATE });
    expect(hostingHeaders('/app/')).toEqual({ ...EVERY, ...SHELL, 'cache-control': REVALIDATE });
  });

  // A file named by its content never changes: it is kept for good, so that the
  // precache finds what the page loaded in the HTTP cache. Any other file is
  // asked again each time (a host's default lifetime in `_headers` does so).
  it.each<[string, () => string, string, string | undefined]>([
    ['the app module', appModule, IMMUTABLE, IMMUTABLE],
    ['a bundled font', () => `/assets/${readdirSync('dist/assets').find((f) => f.endsWith('.woff2'))}`, IMMUTABLE, IMMUTABLE],
    ['the page', () => '/', REVALIDATE, undefined],
    ['the service worker', () => '/sw.js', REVALIDATE, undefined],
    ["the error page, in the scripts' folder", () => ERROR_PAGE_PATH, REVALIDATE, undefined],
    ['a picture', () => `${IHRAAMA.folder}file_1642980723431.jpeg`, REVALIDATE, undefined],
  ])('%s: its cache lifetime', async (_name, path, served, fromFile) => {
    const server = await serveStatic('dist', 0);
    try {
      const response = await fetch(server.url + path());
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe(served);
      expect(fromHeadersFile(readFileSync('dist/_headers', 'utf8'), path())['cache-control']).toBe(fromFile);
    } finally {
      await server.close();
    }
  });

  it('answers a copy that is still current with "not modified", and no body', async () => {
    const server = await serveStatic('dist', 0);
    try {
      const path = `${IHRAAMA.folder}file_1642980723431.jpeg`;
      const first = await fetch(server.url + path);
      const etag = first.headers.get('etag');
      expect(etag).toBeTruthy();
      const again = await fetch(server.url + path, { headers: { 'if-none-match': etag! } });
      expect(again.status).toBe(304);
      expect((await again.arrayBuffer()).byteLength).toBe(0);
      const other = await fetch(server.url + path, { headers: { 'if-none-match': 'W/"another"' } });
      expect(other.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('serves no source map, though the build keeps them', async () => {
    const server = await serveStatic('dist', 0);
    try {
      const index = await (await fetch(`${server.url}/`)).text();
      const script = /<meta name="app-module" content="([^"]+)"/.exec(index)?.[1];
      expect(script).toBe(appModule());
      const code = await (await fetch(server.url + script)).text();
      expect(code).not.toContain('sourceMappingURL');
      expect(readFileSync(`dist${script}.map`, 'utf8').length).toBeGreaterThan(0);
      expect((await fetch(`${server.url}${script}.map`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });

  it('cannot be framed by another origin', async () => {
    const session = await launchApp();
    let other: { url: string; close(): Promise<void> } | undefined;
    try {
      const { page } = session;
      // Another port is another origin, in the same (local) address space.
      const dir = mkdtempSync(join(tmpdir(), 'other-origin-'));
      writeFileSync(join(dir, 'index.html'), `<!doctype html><title>other</title><iframe src="${session.url}/"></iframe>`);
      other = await serveStatic(dir, 0);
      await page.goto(`${other.url}/`);
      const framed = () => page.frames().find((frame) => frame !== page.mainFrame());
      // The refused document never runs: the frame holds the browser's error page, not the app.
      await expect.poll(() => framed()?.url()).toMatch(/^chrome-error:/);
      expect(await framed()?.evaluate(() => document.querySelector('#root') !== null).catch(() => false)).toBe(false);
    } finally {
      await other?.close();
      await session.close();
    }
  });
});
