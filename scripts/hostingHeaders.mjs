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

// A file whose name carries a hash of its content never changes: a new
// version has a new name. It is kept for a year and never asked for again,
// so that the service worker's precache takes what the page has just loaded
// from the HTTP cache instead of downloading it a second time. Everything
// else is asked again of the host before a cached copy is used (the server
// answers "not modified" when it has not changed).
const IMMUTABLE = { 'cache-control': 'public, max-age=31536000, immutable' };
const REVALIDATE = { 'cache-control': 'no-cache' };

/**
 * Whether `path` is a file the build named by its content: Vite writes the
 * app's scripts, styles and fonts into `assets/` as `<name>-<8-character hash>.<ext>`.
 * The pages' folders and the files of `public/` keep their own names.
 */
export function isContentHashed(path) {
  return /(^|\/)assets\/[^/]+-[\w-]{8}\.(?:js|css|woff2?|ttf|png|jpe?g|svg)$/.test(path.split(/[?#]/)[0]);
}

/** The headers of the response to `urlPath` (a path of the site, query and fragment ignored). */
export function hostingHeaders(urlPath) {
  const path = urlPath.split(/[?#]/)[0];
  // Under the build's base URL too (`/app/downloaded_assets/…` for a build with base `/app/`).
  const framing = PAGE_FOLDERS.some((folder) => path.includes(folder)) ? PAGE_FRAMING : SHELL_FRAMING;
  return { ...EVERY_RESPONSE, ...framing, ...(isContentHashed(path) ? IMMUTABLE : REVALIDATE) };
}

/** Header names as hosts print them: `content-security-policy` → `Content-Security-Policy`. */
const displayName = (name) => name.replace(/(^|-)([a-z])/g, (_, dash, letter) => dash + letter.toUpperCase());

const block = (pattern, headers) =>
  [pattern, ...Object.entries(headers).map(([name, value]) => `  ${displayName(name)}: ${value}`)].join('\n');

/**
 * The same rules as a `_headers` file (Netlify, Cloudflare Pages). Hosts merge
 * every rule whose pattern matches, joining a header two rules set, so no
 * header is set by two rules: the shell's framing is on its one document, the
 * only one outside the pages' folders, and the long cache lifetime is on each
 * of `files` (the build's own) that is named by its content. The other files
 * keep the host's default lifetime, which asks the host again each time
 * (`max-age=0, must-revalidate` on both hosts).
 */
export function headersFile(files = []) {
  return `${[
    block('/*', EVERY_RESPONSE),
    ...PAGE_FOLDERS.map((folder) => block(`${folder}*`, PAGE_FRAMING)),
    block('/', SHELL_FRAMING),
    block('/index.html', SHELL_FRAMING),
    ...files.filter(isContentHashed).sort().map((file) => block(`/${file}`, IMMUTABLE)),
  ].join('\n')}\n`;
}

/** Writes `_headers` beside the web build's files. */
export function hostingHeadersFile() {
  return {
    name: 'hosting-headers-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(Object.keys(bundle)) });
    },
  };
}
