/**
 * URL handling of the web view: where the asset bundle lives, and the form in
 * which URLs are reported to the app.
 *
 * The bundle is served from the app's own origin (http(s) in a browser and on
 * Android, capacitor://localhost on iOS), but the app thinks of its pages as
 * local files: a URL under the app's base URL is reported as `file:///` + its
 * asset path. Any other URL is reported parsed and normalised:
 * - hierarchical URLs (`scheme://host…`) get scheme and host in lower case;
 * - opaque URLs (`mailto:Someone@x`, `tel:`, `about:blank`, `data:`) get only
 *   the scheme in lower case, their text is the address itself;
 * - text that cannot be parsed is reported as it came.
 */

const SCHEME = /^([a-zA-Z][a-zA-Z\d+.-]*):/;

/** Schemes the URL parser knows the structure of; their serialisation is already normalised. */
const SPECIAL_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:', 'file:']);

/** The folder of the app's files: `baseUrl` (Vite's BASE_URL) resolved against the app's document. */
export function appBaseUrl(baseUrl: string, documentUrl: string): URL {
  const base = new URL(baseUrl, documentUrl);
  base.search = '';
  base.hash = '';
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  return base;
}

/** Absolute URL of a file of the asset bundle, given by its asset path. */
export function assetUrl(path: string, appBase: URL): URL {
  return new URL(path.replace(/^\/+/, ''), appBase);
}

/** Whether `url` is a file of the asset bundle: the app's scheme and host, a path under its base. */
export function isAppFile(url: URL, appBase: URL): boolean {
  return url.protocol === appBase.protocol && url.host === appBase.host && url.pathname.startsWith(appBase.pathname);
}

/** Text as the URL parser sees it: outer spaces and control characters trimmed, tabs and line breaks removed. */
function cleaned(raw: string): string {
  // eslint-disable-next-line no-control-regex
  return raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/**
 * Resolves a link's text against the URL of the document it appears in;
 * null when it cannot be parsed.
 */
export function resolveUrl(raw: string, documentUrl: string): URL | null {
  try {
    return new URL(cleaned(raw), documentUrl);
  } catch {
    return null;
  }
}

/** `file:///` + the asset path of a file of the bundle, with its query and fragment, even empty ones. */
function assetFileUrl(url: URL, appBase: URL): string {
  const pathStart = url.href.indexOf('/', url.protocol.length + 2);
  return 'file:///' + url.href.slice(pathStart + appBase.pathname.length);
}

/**
 * Scheme in lower case, and the host too when there is one. Done on the text:
 * for schemes it does not know, the URL parser keeps the host's case and may
 * drop text (`kestrelv3://a://b` serialises as `kestrelv3://a//b`).
 */
function normalisedText(absolute: string): string {
  const scheme = SCHEME.exec(absolute);
  if (!scheme) return absolute;
  let rest = absolute.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const authorityEnd = rest.slice(2).search(/[/?#]/);
    const authority = authorityEnd < 0 ? rest.slice(2) : rest.slice(2, 2 + authorityEnd);
    rest = '//' + authority.toLowerCase() + rest.slice(2 + authority.length);
  }
  return scheme[1].toLowerCase() + ':' + rest;
}

/**
 * The reported form of a link's text `raw` found in the document at
 * `documentUrl` (a real, absolute URL).
 */
export function reportedUrl(raw: string, documentUrl: string, appBase: URL): string {
  const url = resolveUrl(raw, documentUrl);
  if (url === null) return raw;
  if (isAppFile(url, appBase)) return assetFileUrl(url, appBase);
  if (SPECIAL_SCHEMES.has(url.protocol)) return url.href;
  const text = cleaned(raw);
  return normalisedText(SCHEME.test(text) ? text : url.href);
}

/**
 * The URL to put in the frame for a target: `file:///` + an asset path,
 * the form the web view reports its own files in, names that file of the
 * bundle (the browser would refuse a file: URL).
 */
export function loadableUrl(url: URL, appBase: URL): URL {
  if (url.protocol !== 'file:' || url.host !== '') return url;
  return new URL(url.href.slice('file:///'.length), appBase);
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * Whether going to `target` from the document at `current` only moves to a
 * fragment of it (the browser scrolls instead of loading): the same URL apart
 * from the fragment, and the target has one.
 */
export function isFragmentMove(current: string | null, target: URL): boolean {
  return current !== null && target.href.includes('#') && withoutFragment(current) === withoutFragment(target.href);
}
