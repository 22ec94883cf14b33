// The page is read back with the DOM's own parser (jsdom), as the web view
// would read it: the texts whose hashes the policy must hold are the parsed
// elements' texts, not the strings this code wrote.
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inlineLocalPageFiles, inlinePageFiles, rebaseCss } from './inlinePageFiles';

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/** A built site in a fresh folder: `files` by path under it. */
function site(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'pages-'));
  dirs.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/** The policy's directives, by name. */
function policy(doc: Document): Record<string, string[]> {
  const content = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;
  return Object.fromEntries(content.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

const head = (meta: string, rest: string) => `<!doctype html><html><head><meta charset="utf-8">${meta}${rest}</head><body><p>x</p></body></html>`;
const PAGE = 'pages/p1/index.html';

describe('a page with its own files written in', () => {
  const css = [
    '@import "more.css";',
    '@font-face{font-family:F;src:url(fonts/a.woff2) format("woff2")}',
    ".a{background:url('../p1/pic.png?v=2#x')}",
    '.b{background:url(data:image/png;base64,AAAA)}',
    '.c{background:url(https://cdn.example/x.png)}',
    '.d{filter:url(#glow)}',
    '.e{background:url(/root.png)}',
  ].join('\r\n');
  const js = "document.documentElement.dataset.size = '2';\r\nvar ar = 'الإحرام';\r\n";
  const files = {
    'pages/shared/page.css': css,
    'pages/shared/more.css': 'p{color:red}',
    'pages/shared/reader.js': js,
    'pages/shared/closes.js': 'var s = "</script>";',
    'pages/shared/comment.js': 'var s = "<!--";',
    'pages/shared/deferred.js': 'var d = 1;',
    'pages/shared/closes.css': 'p::after{content:"</style>"}',
    'pages/shared/set.css': 'p{background:image-set("a.png" 1x, "b.png" 2x)}',
    'abs.css': 'p{}',
  };
  const page = head(
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self'">`,
    [
      '<link rel="stylesheet" href="../shared/page.css">',
      '<script src="../shared/reader.js"></script>',
      '<script src="../shared/closes.js"></script>',
      '<script src="../shared/comment.js"></script>',
      '<link rel="stylesheet" href="../shared/closes.css">',
      '<link rel="stylesheet" href="../shared/set.css">',
      '<script src="../shared/deferred.js" defer></script>',
      '<link rel="stylesheet" href="../shared/page.css" media="print">',
      '<link rel="stylesheet" href="https://cdn.example/x.css">',
      '<link rel="stylesheet" href="/abs.css">',
      '<link rel="stylesheet" href="../../abs.css?v=1">',
      '<link rel="stylesheet" href="missing.css">',
      '<link rel="stylesheet" href="../../../outside.css">',
      '<!-- <script src="../shared/deferred.js"></script> -->',
    ].join('\n'),
  ).replace('<p>x</p>', '<p>x</p><script src="../shared/reader.js"></script>');

  it('writes plain same-site sheets and scripts in their place, and leaves everything else as it was', () => {
    const root = site({ ...files, [PAGE]: page });
    const doc = parse(inlinePageFiles(page, join(root, PAGE), root));
    const tags = [...doc.head.children].slice(2).map((el) => (el.cloneNode(false) as Element).outerHTML);
    expect(tags).toEqual([
      '<style></style>',
      '<script></script>',
      '<script src="../shared/closes.js"></script>',
      '<script src="../shared/comment.js"></script>',
      '<link rel="stylesheet" href="../shared/closes.css">',
      '<link rel="stylesheet" href="../shared/set.css">',
      '<script src="../shared/deferred.js" defer=""></script>',
      '<link rel="stylesheet" href="../shared/page.css" media="print">',
      '<link rel="stylesheet" href="https://cdn.example/x.css">',
      '<link rel="stylesheet" href="/abs.css">',
      '<link rel="stylesheet" href="../../abs.css?v=1">',
      '<link rel="stylesheet" href="missing.css">',
      '<link rel="stylesheet" href="../../../outside.css">',
    ]);
    expect(doc.head.innerHTML).toContain('<!-- <script src="../shared/deferred.js"></script> -->');
    // The body's script too, where it stood: after the paragraph.
    const body = [...doc.body.children];
    expect(body.map((el) => el.tagName)).toEqual(['P', 'SCRIPT']);
    expect(body[1].hasAttribute('src')).toBe(false);
    expect(body[1].textContent).toBe(doc.head.querySelector('script:not([src])')!.textContent);
    expect(body[1].textContent).toContain('الإحرام');
  });

  it("minifies what it writes in, keeping a script's top-level names (the page's globals); a file the minifier cannot read goes in as it is", () => {
    const written = {
      'pages/shared/globals.js': 'function shared(longName) {\n  return longName + 1; // one more\n}\nvar counter = 0;\n',
      'pages/shared/broken.js': 'var s = (;',
      'pages/shared/spaced.css': 'p {\n  color: red; /* why */\n}\n',
    };
    const tags = ['globals.js', 'broken.js'].map((name) => `<script src="../shared/${name}"></script>`).join('') + '<link rel="stylesheet" href="../shared/spaced.css">';
    const page = head(`<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`, tags);
    const root = site({ ...written, [PAGE]: page });
    const doc = parse(inlinePageFiles(page, join(root, PAGE), root));
    const [globals, broken] = [...doc.querySelectorAll('script')].map((el) => el.textContent);
    expect(globals).toMatch(/^function shared\((\w)\)\{return \1\+1\}var counter=0;?$/);
    expect(broken).toBe('var s = (;');
    expect(doc.querySelector('style')!.textContent).toBe('p{color:red}');
  });

  it("rewrites the sheet's relative URLs to point from the page's folder to the same files", () => {
    const root = site({ ...files, [PAGE]: page });
    const sheet = parse(inlinePageFiles(page, join(root, PAGE), root)).querySelector('style')!.textContent!;
    const base = 'https://site.example/pages/p1/index.html';
    const sheetBase = 'https://site.example/pages/shared/page.css';
    const urls = [...sheet.matchAll(/url\(\s*["']?([^"')]*)/g), ...sheet.matchAll(/@import\s+"([^"]*)"/g)].map((m) => m[1]);
    const before = [...css.matchAll(/url\(\s*["']?([^"')]*)/g), ...css.matchAll(/@import\s+"([^"]*)"/g)].map((m) => m[1]);
    // Each URL names the same file from the page as it did from the sheet…
    expect(urls.map((u) => (u.startsWith('#') ? u : new URL(u, base).href))).toEqual(
      before.map((u) => (u.startsWith('#') ? u : new URL(u, sheetBase).href)),
    );
    // …and only relative ones changed.
    expect(urls).toEqual(['../shared/fonts/a.woff2', 'pic.png?v=2#x', 'data:image/png;base64,AAAA', 'https://cdn.example/x.png', '#glow', '/root.png', '../shared/more.css']);
  });

  it.each([
    // A "url(" inside a string or a comment is text, not a URL.
    ['p::after{content:"see url(a.png)"}', 'p::after{content:"see url(a.png)"}'],
    ["p::after{content:'it\\'s url(a.png)'}", "p::after{content:'it\\'s url(a.png)'}"],
    ['/* url(old.png) */p{background:url( a.png )}', '/* url(old.png) */p{background:url( "../shared/a.png" )}'],
    // Files beside the page, or further up, from the sheet's folder.
    ["@import '../p1/local.css';p{background:url(\"../../top.png\")}", '@import "local.css";p{background:url("../../top.png")}'],
  ])('rebases %s', (sheet, expected) => {
    expect(rebaseCss(sheet, '/site/pages/shared', '/site/pages/p1')).toBe(expected);
  });

  it("allows exactly the written blocks by their hashes, so a foreign inline script is still refused", () => {
    const root = site({ ...files, [PAGE]: page });
    const doc = parse(inlinePageFiles(page, join(root, PAGE), root));
    const inlineScripts = [...doc.querySelectorAll('script:not([src])')].map((s) => sha256(s.textContent!));
    const inlineStyles = [...doc.querySelectorAll('style')].map((s) => sha256(s.textContent!));
    expect(new Set(inlineScripts).size).toBe(1);
    const directives = policy(doc);
    expect(directives['script-src']).toEqual(["'self'", inlineScripts[0]]);
    expect(directives['style-src']).toEqual(["'self'", ...inlineStyles]);
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['script-src']).not.toContain(sha256('alert(1)'));
    expect(Object.values(directives).flat()).not.toContain("'unsafe-inline'");
  });

  it('leaves a page alone that has a <base> or is not UTF-8', () => {
    const based = page.replace('<meta charset="utf-8">', '<meta charset="utf-8"><base href="/other/">');
    const latin = page.replace('<meta charset="utf-8">', '<meta charset="windows-1252">');
    const root = site(files);
    expect(inlinePageFiles(based, join(root, PAGE), root)).toBe(based);
    expect(inlinePageFiles(latin, join(root, PAGE), root)).toBe(latin);
  });
});

describe("the page's policy", () => {
  const files = { 'pages/shared/a.css': 'p{color:red}', 'pages/shared/a.js': 'var a=1;' };
  const tags = '<link rel="stylesheet" href="../shared/a.css"><script src="../shared/a.js"></script>';
  const STYLE = sha256('p{color:red}');
  const SCRIPT = sha256('var a=1;');
  const csp = (content: string) => `<meta http-equiv="Content-Security-Policy" content="${content}">`;

  it.each([
    // Only default-src: the hashes go into directives of their own, copied from it.
    ["default-src 'self'", { 'default-src': ["'self'"], 'script-src': ["'self'", SCRIPT], 'style-src': ["'self'", STYLE] }, true],
    // The -elem directives govern elements where they are set.
    [
      "script-src-elem 'self'; script-src 'self'; style-src 'self'",
      { 'script-src-elem': ["'self'", SCRIPT], 'script-src': ["'self'"], 'style-src': ["'self'", STYLE] },
      true,
    ],
    // 'unsafe-inline' alone already allows them; a hash would switch it off for the page's other inline code.
    ["script-src 'self' 'unsafe-inline'; style-src 'self'", { 'script-src': ["'self'", "'unsafe-inline'"], 'style-src': ["'self'", STYLE] }, true],
    // A script the policy forbids stays linked (it would not run either way).
    ["script-src 'none'; style-src 'self'", { 'script-src': ["'none'"], 'style-src': ["'self'", STYLE] }, false],
  ])('%s', (content, expected, scriptWritten) => {
    const page = head(csp(content), tags);
    const root = site(files);
    const doc = parse(inlinePageFiles(page, join(root, PAGE), root));
    expect(policy(doc)).toEqual(expected);
    expect(doc.querySelector('style')?.textContent).toBe('p{color:red}');
    expect(doc.querySelector('script')!.hasAttribute('src')).toBe(!scriptWritten);
  });

  it('holds for each of two policies, and a page without one gets none', () => {
    const root = site(files);
    const two = head(csp("script-src 'self'") + csp("default-src 'self'"), tags);
    const metas = [...parse(inlinePageFiles(two, join(root, PAGE), root)).querySelectorAll('meta[http-equiv]')];
    expect(metas.map((m) => m.getAttribute('content'))).toEqual([`script-src 'self' ${SCRIPT}`, `default-src 'self'; style-src 'self' ${STYLE}; script-src 'self' ${SCRIPT}`]);
    const none = parse(inlinePageFiles(head('', tags), join(root, PAGE), root));
    expect(none.querySelector('meta[http-equiv]')).toBeNull();
    expect(none.querySelector('script')!.textContent).toBe('var a=1;');
  });
});

describe('the build step', () => {
  it("rewrites the built copies of public/'s pages, never public/ itself nor the app's index.html", () => {
    const publicDir = site({
      'index.html': head('', '<link rel="stylesheet" href="a.css">'),
      'a.css': 'p{}',
      'downloaded_assets/p1/index.html': head('', '<link rel="stylesheet" href="../shared/a.css">'),
      'downloaded_assets/shared/a.css': 'p{color:red}',
    });
    const root = mkdtempSync(join(tmpdir(), 'build-'));
    dirs.push(root);
    const outDir = join(root, 'dist');
    cpSync(publicDir, outDir, { recursive: true });
    const plugin = inlineLocalPageFiles();
    const config = { root, publicDir, build: { outDir: 'dist', ssr: false, copyPublicDir: true } };
    (plugin.configResolved as (c: unknown) => void)(config);
    (plugin.writeBundle as { handler: () => void }).handler();

    const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');
    expect(read(outDir, 'downloaded_assets/p1/index.html')).toContain('<style>p{color:red}</style>');
    expect(read(publicDir, 'downloaded_assets/p1/index.html')).toContain('<link rel="stylesheet" href="../shared/a.css">');
    expect(read(outDir, 'index.html')).toBe(read(publicDir, 'index.html'));
  });
});
