import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { transform as transformCss } from 'lightningcss';
import { minifySync, type Plugin } from 'vite';
import { inlineHash } from './csp';

// The app's own pages (the web view's HTML files, copied from public/) link
// their style sheets and head scripts as files beside them. Each of those is
// a second request after the page's own, and the page cannot be painted until
// it is in: a render-blocking sheet, and a classic script in the head that
// the parser waits for. The build writes such files into each built page, in
// their place, so that the page paints from its one response. Only what
// keeps its meaning when moved is written in; anything else stays linked:
// - a plain `<link rel="stylesheet" href>` or `<script src></script>` (no
//   media, async, defer, module, integrity or other attribute);
// - a relative URL to a file of the built site (not an absolute path, another
//   host, a query or a fragment), in a UTF-8 page without `<base>`;
// - text that cannot end its element early (`</style`, `</script`, or `<!--`
//   in a script) and that reads as UTF-8;
// - a sheet's relative `url(…)` and `@import` are rewritten to point from the
//   page's folder to the same files (a sheet with `image-set()`, whose
//   pictures may be bare strings, stays linked).
// What is written in is minified (a script as a classic script: its
// top-level names are the page's globals and keep their names; a file the
// minifier cannot read goes in as it is): a page is read and parsed whole
// before its first paint, and kept whole in the offline cache.
// The page's own Content-Security-Policy (a `<meta http-equiv>`) allows each
// written block by its hash, and nothing else: the directive that governs
// style or script elements gets a `'sha256-…'` source. Where that directive
// is `'none'` the file could not load anyway, so it stays linked.

/** A file's text, decoded as UTF-8; undefined when there is no such file or it is not clean UTF-8. */
export type ReadFile = (path: string) => string | undefined;

function readUtf8(path: string): string | undefined {
  if (!existsSync(path) || !statSync(path).isFile()) return undefined;
  const bytes = readFileSync(path);
  const text = new TextDecoder('utf-8', { fatal: false, ignoreBOM: false }).decode(bytes);
  return text.includes('\uFFFD') ? undefined : text;
}

function minifiedScript(text: string, file: string): string {
  const result = minifySync(file, text, { module: false, compress: true, mangle: { toplevel: false } });
  return result.errors.length > 0 ? text : result.code;
}

function minifiedCss(text: string, file: string): string {
  try {
    return new TextDecoder().decode(transformCss({ filename: file, code: new TextEncoder().encode(text), minify: true }).code);
  } catch {
    return text;
  }
}

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function attributes(text: string): Map<string, string> | undefined {
  const found = new Map<string, string>();
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (found.has(name)) return undefined;
    found.set(name, match[2] ?? match[3] ?? match[4] ?? '');
  }
  // Character references would need decoding: leave such tags alone.
  return [...found.values()].some((value) => value.includes('&')) ? undefined : found;
}

function only(attrs: Map<string, string>, allowed: readonly string[]): boolean {
  return [...attrs.keys()].every((name) => allowed.includes(name));
}

/** True for a plain relative path: no scheme, no leading slash, no query or fragment. */
function isPlainRelative(url: string): boolean {
  return url !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(url) && !/^[/\\]/.test(url) && !/[?#\\\s]/.test(url);
}

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

/** `target` (a file path) as a URL relative to the folder `from`. */
function urlFrom(from: string, target: string): string {
  return relative(from, target).split(sep).join('/');
}

// Comments and strings are passed over whole (a "url(" inside them is text);
// then url(x), url('x'), url("x"), and @import "x" / @import 'x'.
const CSS_URL =
  /\/\*[\s\S]*?\*\/|(url\(\s*)(?:"([^"]*)"|'([^']*)'|([^"'()\s]*))(\s*\))|(@import\s+)(?:"([^"]*)"|'([^']*)')|"(?:[^"\\\n]|\\[\s\S])*"|'(?:[^'\\\n]|\\[\s\S])*'/gi;

/** The sheet's relative URLs rewritten from the sheet's folder to the page's. */
export function rebaseCss(css: string, sheetDir: string, pageDir: string): string {
  return css.replace(CSS_URL, (whole, open?: string, dq?: string, sq?: string, bare?: string, close?: string, importAt?: string, idq?: string, isq?: string) => {
    if (open === undefined && importAt === undefined) return whole;
    const url = dq ?? sq ?? bare ?? idq ?? isq ?? '';
    // Fragments (url(#id)), data: and other schemes, root paths mean the same anywhere.
    if (url === '' || url.startsWith('#') || /^[a-z][a-z0-9+.-]*:/i.test(url) || /^[/\\]/.test(url)) return whole;
    const cut = url.search(/[?#]/);
    const path = cut < 0 ? url : url.slice(0, cut);
    const rest = cut < 0 ? '' : url.slice(cut);
    const moved = urlFrom(pageDir, resolve(sheetDir, path)) + rest;
    if (/["\\\n]/.test(moved)) return whole;
    if (importAt !== undefined) return `${importAt}"${moved}"`;
    return `${open}"${moved}"${close}`;
  });
}

type Directives = Map<string, string[]>;

function parsePolicy(policy: string): Directives {
  const directives: Directives = new Map();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // The first of two directives with one name is the one that counts.
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

function writePolicy(directives: Directives): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

type Kind = 'style' | 'script';

/** The directive that governs `<style>` or `<script>` elements, and its sources (undefined: no restriction). */
function governing(directives: Directives, kind: Kind): [string, string[]] | undefined {
  for (const name of [`${kind}-src-elem`, `${kind}-src`, 'default-src']) {
    const sources = directives.get(name);
    if (sources) return [name, sources];
  }
  return undefined;
}

const HASH_OR_NONCE = /^'(?:sha(?:256|384|512)-|nonce-|strict-dynamic')/i;

/** Whether every policy would let an inline element of this kind run once the page allows it by hash. */
function canAllow(policies: Directives[], kind: Kind): boolean {
  return policies.every((directives) => {
    const found = governing(directives, kind);
    return !found || !found[1].some((source) => source.toLowerCase() === "'none'");
  });
}

/** Adds the hashes to each policy's governing directive (a new `-src` one copied from default-src when only that is set). */
function allow(directives: Directives, kind: Kind, hashes: readonly string[]): void {
  const found = governing(directives, kind);
  if (!found || hashes.length === 0) return;
  const [name, sources] = found;
  // 'unsafe-inline' alone already allows them; a hash beside it would switch it off for the page's other inline code.
  if (sources.some((s) => s.toLowerCase() === "'unsafe-inline'") && !sources.some((s) => HASH_OR_NONCE.test(s))) return;
  const target = name === 'default-src' ? `${kind}-src` : name;
  directives.set(target, [...new Set([...sources, ...hashes])]);
}

const CSP_META = /<meta\b([^>]*)>/gi;

// Comments, elements with text of their own, and the two tags that may be written in.
const TOKEN = /<!--[\s\S]*?-->|<(script|style|textarea|title|template|noscript)\b([^>]*)>([\s\S]*?)<\/\1\s*>|<link\b([^>]*)>/gi;

/**
 * The page (its text, at `pagePath` in the built site under `root`) with its
 * plain same-site sheets and scripts written in and its policy widened by
 * their hashes. Returns the text unchanged when nothing can be written in.
 */
export function inlinePageFiles(html: string, pagePath: string, root: string, read: ReadFile = readUtf8): string {
  // Relative URLs would resolve elsewhere, or the text would be read in another encoding.
  if (/<base\b/i.test(html) || !/<meta\s+charset=["']?utf-8["']?\s*\/?>/i.test(html)) return html;
  const pageDir = dirname(pagePath);

  const metaTags = [...html.matchAll(CSP_META)];
  // A policy tag this code could not read (character references) might block what it writes in.
  if (metaTags.some((m) => /content-security-policy/i.test(m[1]) && !attributes(m[1]))) return html;
  const metas = metaTags.flatMap((m) => {
    const attrs = attributes(m[1]);
    if (attrs?.get('http-equiv')?.toLowerCase() !== 'content-security-policy') return [];
    return [{ tag: m[0], directives: parsePolicy(attrs.get('content') ?? '') }];
  });
  const policies = metas.map((m) => m.directives);
  const hashes: Record<Kind, string[]> = { style: [], script: [] };

  const fileOf = (url: string | undefined): string | undefined => {
    if (url === undefined || !isPlainRelative(url)) return undefined;
    const path = resolve(pageDir, url);
    return inside(root, path) ? path : undefined;
  };

  const written = html.replace(TOKEN, (token, element: string | undefined, elementAttrs: string, body: string, linkAttrs: string | undefined) => {
    if (token.startsWith('<!--')) return token;
    if (linkAttrs !== undefined) {
      const attrs = attributes(linkAttrs.replace(/\/\s*$/, ''));
      if (!attrs || !only(attrs, ['rel', 'href', 'type']) || attrs.get('rel')?.toLowerCase() !== 'stylesheet') return token;
      if (attrs.has('type') && attrs.get('type')?.toLowerCase() !== 'text/css') return token;
      const file = fileOf(attrs.get('href'));
      const text = file && read(file);
      // image-set() may name pictures by bare strings, which are not rewritten.
      if (text === undefined || /<\/style|\0|image-set\(/i.test(text) || !canAllow(policies, 'style')) return token;
      const css = minifiedCss(rebaseCss(normalise(text), dirname(file!), pageDir), file!);
      if (/<\/style/i.test(css)) return token;
      hashes.style.push(inlineHash(css));
      return `<style>${css}</style>`;
    }
    if (element?.toLowerCase() !== 'script' || body.trim() !== '') return token;
    const attrs = attributes(elementAttrs);
    if (!attrs || !only(attrs, ['src', 'type'])) return token;
    if (attrs.has('type') && !/^(text|application)\/javascript$/i.test(attrs.get('type')!)) return token;
    const file = fileOf(attrs.get('src'));
    const text = file && read(file);
    if (text === undefined || /<\/script|<!--|\0/i.test(text) || !canAllow(policies, 'script')) return token;
    const js = minifiedScript(normalise(text), file!);
    if (/<\/script|<!--/i.test(js)) return token;
    hashes.script.push(inlineHash(js));
    return `<script>${js}</script>`;
  });
  if (written === html) return html;

  let result = written;
  for (const meta of metas) {
    allow(meta.directives, 'style', hashes.style);
    allow(meta.directives, 'script', hashes.script);
    const content = writePolicy(meta.directives);
    result = result.replace(meta.tag, meta.tag.replace(/\bcontent\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+)/i, () => `content="${content}"`));
  }
  return result;
}

/** The text as the page's parser will hand it to the policy: no byte-order mark, and line ends as "\n". */
function normalise(text: string): string {
  return text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
}

function htmlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes the sheets and scripts of the site's own pages (the HTML files that
 * come from public/, other than the app's index.html) into the built copies.
 * public/ itself stays as it is.
 */
export function inlineLocalPageFiles(): Plugin {
  let outDir = '';
  let publicDir = '';
  let skip = false;
  return {
    name: 'inline-page-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
      skip = Boolean(config.build.ssr) || !config.build.copyPublicDir || !publicDir;
    },
    writeBundle: {
      // Before the service worker's precache list is made from the files.
      sequential: true,
      order: 'pre',
      handler() {
        if (skip) return;
        for (const source of htmlFiles(publicDir)) {
          const rel = relative(publicDir, source);
          if (rel === 'index.html') continue;
          const built = join(outDir, rel);
          if (!existsSync(built)) continue;
          const html = readFileSync(built, 'utf8');
          const next = inlinePageFiles(html, built, outDir);
          if (next !== html) writeFileSync(built, next);
        }
      },
    },
  };
}
