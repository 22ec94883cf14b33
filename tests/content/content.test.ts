// @vitest-environment node
// The app's shipped content: the fourteen pages and their extra files, the
// pictures and the error page. Every file the configuration names must be
// there; every link in a page must lead somewhere (a file of the bundle, an
// anchor in it, or a route of the configuration); nothing may be fetched from
// outside the bundle; and every page must carry both languages.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CustomPageActivity } from '../../src/config/activity';
import { appConfig } from '../../src/config/content';
import { ERROR_PAGE } from '../../src/config/pageTitles';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
const PAGES_DIR = join(PUBLIC, 'downloaded_assets');

const MAX_TILE_BYTES = 30 * 1024;
const MIN_TILE_SIDE_PX = 132;
/** Enough running text that a part is real material, not a stub. */
const MIN_WORDS_PER_PART = 150;

// ---------------------------------------------------------------- the configuration

const config = appConfig();
const routes = new Set(config.routeEntries.map((entry) => entry.activity.route));
const pages = config.routeEntries.flatMap((entry) =>
  entry.activity instanceof CustomPageActivity ? [entry.activity] : [],
);
const tilePictures = config.routeEntries.flatMap((entry) => [...entry.dashboardTiles.values()].map((t) => t.image.asset));

// ---------------------------------------------------------------- a small HTML reader

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

interface Element {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly arabic: boolean;
  text: string;
}

interface Html {
  readonly elements: Element[];
  readonly ids: Set<string>;
  /** Text of the body, split by whether it stands in a right-to-left Arabic block. */
  readonly arabicText: string[];
  readonly otherText: string[];
  /** Contents of <style> elements and style attributes. */
  readonly css: string[];
}

function decode(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&');
}

function parseAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of source.matchAll(/([^\s=/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs[m[1].toLowerCase()] = decode(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

function parseHtml(source: string): Html {
  const html: Html = { elements: [], ids: new Set(), arabicText: [], otherText: [], css: [] };
  const stack: { tag: string; lang?: string; dir?: string; element: Element }[] = [];
  let inBody = false;
  const tokens = /<!--[\s\S]*?-->|<!doctype[^>]*>|<(\/?)([a-zA-Z][\w-]*)([^>]*?)(\/?)>|([^<]+)/gi;
  for (const m of source.matchAll(tokens)) {
    const [, closing, rawTag, rawAttrs, selfClosing, text] = m;
    if (text !== undefined) {
      const top = stack.at(-1);
      if (top?.tag === 'style') html.css.push(text);
      else if (inBody && top?.tag !== 'script') {
        const decoded = decode(text);
        (top?.element.arabic ? html.arabicText : html.otherText).push(decoded);
        for (const open of stack) open.element.text += decoded;
      }
      continue;
    }
    if (!rawTag) continue;
    const tag = rawTag.toLowerCase();
    if (closing) {
      const at = stack.map((s) => s.tag).lastIndexOf(tag);
      if (at >= 0) stack.length = at;
      if (tag === 'body') inBody = false;
      continue;
    }
    const attrs = parseAttrs(rawAttrs);
    const parent = stack.at(-1);
    const lang = attrs.lang ?? parent?.lang;
    const dir = attrs.dir ?? parent?.dir;
    const element: Element = { tag, attrs, arabic: lang === 'ar' && dir === 'rtl', text: '' };
    html.elements.push(element);
    if (attrs.id) html.ids.add(attrs.id);
    if (attrs.style) html.css.push(attrs.style);
    if (tag === 'body') inBody = true;
    if (!VOID.has(tag) && !selfClosing) stack.push({ tag, lang, dir, element });
  }
  return html;
}

const htmlCache = new Map<string, Html>();
function readHtml(file: string): Html {
  let html = htmlCache.get(file);
  if (!html) {
    html = parseHtml(readFileSync(file, 'utf8'));
    htmlCache.set(file, html);
  }
  return html;
}

// ---------------------------------------------------------------- references and links

/** Link kinds the app sends out of the web view (to the browser, mail, phone, messages, store). */
const OUTSIDE = /^(https?:|mailto:|tel:|sms:|market:\/\/)/i;
const DEEP_LINK = /^kestrel[vV]3:\/\//;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const REFERENCE_ATTRS = ['href', 'src', 'srcset', 'poster', 'data', 'action', 'formaction', 'background'];

interface Reference {
  readonly from: string;
  readonly value: string;
  /** True when the browser would follow it only on a user's tap (an anchor's href). */
  readonly tapped: boolean;
  /** Set when the reference sits in CSS: the file its relative URLs resolve against. */
  readonly cssBase?: string;
}

function cssReferences(css: string, from: string, base: string): Reference[] {
  const found: Reference[] = [];
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of bare.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/gi)) {
    found.push({ from, value: m[1] ?? m[2] ?? m[3], tapped: false, cssBase: base });
  }
  for (const m of bare.matchAll(/@import\s+(?:"([^"]*)"|'([^']*)')/gi)) {
    found.push({ from, value: m[1] ?? m[2], tapped: false, cssBase: base });
  }
  return found;
}

/** Every reference of an HTML file, including those in its inline CSS and in the stylesheets it links. */
function referencesOf(file: string): Reference[] {
  const html = readHtml(file);
  const found: Reference[] = [];
  for (const el of html.elements) {
    for (const attr of REFERENCE_ATTRS) {
      const raw = el.attrs[attr];
      if (raw === undefined) continue;
      const values = attr === 'srcset' ? raw.split(',').map((part) => part.trim().split(/\s+/)[0]) : [raw.trim()];
      for (const value of values) found.push({ from: `<${el.tag} ${attr}>`, value, tapped: el.tag === 'a' && attr === 'href' });
    }
  }
  for (const css of html.css) found.push(...cssReferences(css, 'inline CSS', file));
  for (const el of html.elements) {
    if (el.tag !== 'link' || !/\bstylesheet\b/i.test(el.attrs.rel ?? '') || !el.attrs.href) continue;
    const sheet = resolveLocal(el.attrs.href, file);
    if (sheet && existsSync(sheet)) {
      found.push(...cssReferences(readFileSync(sheet, 'utf8'), relative(PUBLIC, sheet), sheet));
    }
  }
  return found;
}

/** The file a relative URL names, or undefined when it leaves the bundle. */
function resolveLocal(url: string, base: string): string | undefined {
  const path = decodeURIComponent(url.split(/[?#]/)[0]);
  const target = path.startsWith('/') ? join(PUBLIC, path) : join(dirname(base), path);
  return relative(PUBLIC, target).startsWith('..') ? undefined : target;
}

function isRemote(value: string): boolean {
  return value.startsWith('//') || (ANY_SCHEME.test(value) && !DEEP_LINK.test(value) && !/^data:/i.test(value));
}

/** What is wrong with one reference as a link, or undefined when it leads somewhere. */
function brokenLink(ref: Reference, file: string): string | undefined {
  const { value } = ref;
  if (DEEP_LINK.test(value)) {
    const route = `/${value.split('://')[1]}`;
    return routes.has(route) ? undefined : `deep link ${value}: no route ${route}`;
  }
  if (isRemote(value) || /^data:/i.test(value)) return undefined;
  if (value === '') return `${ref.from}: empty`;
  const [path, fragment] = value.split('#');
  const target = path === '' ? file : resolveLocal(path, ref.cssBase ?? file);
  if (!target) return `${value}: outside the bundle`;
  if (!existsSync(target) || !statSync(target).isFile()) return `${value}: no file ${relative(PUBLIC, target)}`;
  if (fragment && !readHtml(target).ids.has(decodeURIComponent(fragment))) return `${value}: no id "${fragment}"`;
  return undefined;
}

/** What is wrong with one reference as a fetch, or undefined when it stays inside the bundle. */
function leaksOut(ref: Reference): string | undefined {
  const { value } = ref;
  if (DEEP_LINK.test(value)) return ref.tapped ? undefined : `${ref.from}: deep link ${value}`;
  if (!isRemote(value)) return undefined;
  if (ref.tapped && OUTSIDE.test(value)) return undefined;
  return `${ref.from}: ${value}`;
}

// ---------------------------------------------------------------- the files

function htmlFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFilesUnder(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

const errorPage = join(PUBLIC, ERROR_PAGE);
const pageFiles = htmlFilesUnder(PAGES_DIR).sort();
const allHtml = [...pageFiles, errorPage].map((file) => [relative(PUBLIC, file), file] as const);

/** Width and height of a baseline or progressive JPEG, or undefined when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

const words = (texts: string[], script: RegExp) =>
  texts.join(' ').split(/\s+/).filter((w) => script.test(w)).length;

// ---------------------------------------------------------------- tests

describe('files the configuration names', () => {
  it.each(pages.map((p) => [p.route, p.pagePath] as const))('%s: its page %s exists', (_route, pagePath) => {
    expect(existsSync(join(PUBLIC, pagePath))).toBe(true);
  });

  it.each(tilePictures.map((asset) => [asset]))('tile picture %s is a square JPEG, big enough and small', (asset) => {
    const file = join(PUBLIC, asset);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    const size = jpegSize(bytes);
    expect(size).toBeDefined();
    expect(size!.width).toBe(size!.height);
    expect(size!.width).toBeGreaterThanOrEqual(MIN_TILE_SIDE_PX);
    expect(bytes.length).toBeLessThan(MAX_TILE_BYTES);
  });

  it('the drawer header picture is a wide JPEG', () => {
    const asset = config.drawer.headerImage;
    expect(asset).toBeDefined();
    const size = jpegSize(readFileSync(join(PUBLIC, asset!)));
    expect(size).toBeDefined();
    expect(size!.width).toBeGreaterThan(size!.height);
  });

  it('the error page exists and has a heading', () => {
    expect(readHtml(errorPage).elements.filter((el) => el.tag === 'h1')).toHaveLength(1);
  });
});

describe.each(allHtml)('%s', (_name, file) => {
  it('every relative link, anchor and deep link leads somewhere', () => {
    const broken = referencesOf(file).flatMap((ref) => brokenLink(ref, file) ?? []);
    expect(broken).toEqual([]);
  });

  it('refers outside the bundle only through links the app sends out', () => {
    const leaks = referencesOf(file).flatMap((ref) => leaksOut(ref) ?? []);
    expect(leaks).toEqual([]);
  });

  it('has an Oromo part and an Arabic part, and every Arabic text stands in a right-to-left Arabic block', () => {
    const html = readHtml(file);
    expect(html.elements.find((el) => el.tag === 'html')?.attrs.lang).toBe('om');
    const minimum = file === errorPage ? 5 : MIN_WORDS_PER_PART;
    expect(words(html.arabicText, ARABIC)).toBeGreaterThanOrEqual(minimum);
    expect(words(html.otherText, /^[A-Za-z'’-]*[A-Za-z]{2,}/)).toBeGreaterThanOrEqual(minimum);
    const strayArabic = html.otherText.filter((text) => ARABIC.test(text)).map((text) => text.trim());
    expect(strayArabic).toEqual([]);
  });

  it('has exactly one top heading', () => {
    expect(readHtml(file).elements.filter((el) => el.tag === 'h1')).toHaveLength(1);
  });

  // The pages' script shows a table too wide for the screen as stacked rows,
  // each cell under its column's name: it needs the names, and a cell for each.
  it('every table sits in a table wrapper, with a header row naming its columns and a cell for each in every row', () => {
    const source = readFileSync(file, 'utf8');
    const faults = [...source.matchAll(/(<div class="table-wrap">\s*)?<table\b[\s\S]*?<\/table>/g)].flatMap(([table, wrapped]) => {
      const head = /<thead>\s*<tr>([\s\S]*?)<\/tr>\s*<\/thead>/.exec(table);
      const names = head ? [...head[1].matchAll(/<th\b[^>]*>([\s\S]*?)<\/th>/g)].map((m) => m[1].trim()) : [];
      const body = /<tbody>([\s\S]*?)<\/tbody>/.exec(table)?.[1] ?? '';
      const rows = [...body.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map((row) => [...row[1].matchAll(/<td\b/g)].length);
      return [
        ...(wrapped ? [] : ['not in a table wrapper']),
        ...(names.length && names.every(Boolean) ? [] : ['no header row naming every column']),
        ...(rows.length && rows.every((cells) => cells === names.length) ? [] : [`rows of ${rows.join(', ')} cells under ${names.length} columns`]),
      ];
    });
    expect(faults).toEqual([]);
  });
});

describe('pages', () => {
  it.each(pages.map((p, i) => [p.route, p, i] as const))(
    '%s shows its Oromo title as the heading and its Arabic title in an Arabic block',
    (_route, page) => {
      const html = readHtml(join(PUBLIC, page.pagePath));
      const [h1] = html.elements.filter((el) => el.tag === 'h1');
      expect(h1.text.trim()).toBe(page.title);
      const arabicTitle = html.elements.find((el) => el.arabic && el.text.trim() === page.secondTitle);
      expect(arabicTitle).toBeDefined();
    },
  );

  it.each(pages.map((p, i) => [p.route, i] as const))('%s links to the rites before and after it', (_route, i) => {
    const links = new Set(readHtml(join(PUBLIC, pages[i].pagePath)).elements.map((el) => el.attrs.href));
    const neighbours = [pages[i - 1], pages[i + 1]].filter((p) => p !== undefined);
    for (const neighbour of neighbours) expect(links).toContain(`kestrelv3://${neighbour.route.slice(1)}`);
  });

  it('between them use every kind of link the app handles', () => {
    const hrefs = pageFiles.flatMap((file) =>
      readHtml(file).elements.flatMap((el) => (el.tag === 'a' && el.attrs.href ? [el.attrs.href] : [])),
    );
    const kinds = {
      'a file of its own folder': hrefs.some((h) => /^[\w-]+\.html(#[\w-]+)?$/.test(h) && !h.startsWith('index')),
      'back to the page': hrefs.some((h) => h.startsWith('index.html')),
      'a deep link to a page': hrefs.some((h) => /^kestrelv3:\/\/custompage_/.test(h)),
      'a deep link to About': hrefs.includes('kestrelv3://about'),
      'a web link': hrefs.some((h) => /^https:\/\//.test(h)),
      'a mail link': hrefs.some((h) => h.startsWith('mailto:')),
    };
    expect(kinds).toEqual(Object.fromEntries(Object.keys(kinds).map((k) => [k, true])));
  });
});
