// The response headers of the web build, in one place: the static server
// sends them (`npm start`, the tests, the benchmarks) and the build writes
// them as a `_headers` file, the format static hosts read.

// Headers every response carries.
const EVERY_RESPONSE = {
  'x-content-type-options': 'nosniff',
  // No request of the app or its pages tells an outside host where it came from.
  'referrer-policy': 'no-referrer',
  // Nothing of the app asks for these; a page script cannot either.
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};

// The app's pages (the content pages and the error page) are framed by the
// app itself, so they may be framed by their own origin; the app's shell by
// no one, itself included: it never runs inside another page.
const PAGE_FOLDERS = ['/downloaded_assets/', '/assets/'];
const PAGE_FRAMING = { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' };
const SHELL_FRAMING = { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' };

/** The headers of the response to `urlPath` (a path of the site, query and fragment ignored). */
export function hostingHeaders(urlPath) {
  const path = urlPath.split(/[?#]/)[0];
  // Under the build's base URL too (`/app/downloaded_assets/…` for a build with base `/app/`).
  const framing = PAGE_FOLDERS.some((folder) => path.includes(folder)) ? PAGE_FRAMING : SHELL_FRAMING;
  return { ...EVERY_RESPONSE, ...framing };
}

/** Header names as hosts print them: `content-security-policy` → `Content-Security-Policy`. */
const displayName = (name) => name.replace(/(^|-)([a-z])/g, (_, dash, letter) => dash + letter.toUpperCase());

const block = (pattern, headers) =>
  [pattern, ...Object.entries(headers).map(([name, value]) => `  ${displayName(name)}: ${value}`)].join('\n');

/**
 * The same rules as a `_headers` file (Netlify, Cloudflare Pages). Hosts merge
 * every rule whose pattern matches, so the framing rules never overlap: the
 * shell's is on its one document, the only one outside the pages' folders.
 */
export function headersFile() {
  return `${[
    block('/*', EVERY_RESPONSE),
    ...PAGE_FOLDERS.map((folder) => block(`${folder}*`, PAGE_FRAMING)),
    block('/', SHELL_FRAMING),
    block('/index.html', SHELL_FRAMING),
  ].join('\n')}\n`;
}

/** Writes `_headers` beside the web build's files. */
export function hostingHeadersFile() {
  return {
    name: 'hosting-headers-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile() });
    },
  };
}
