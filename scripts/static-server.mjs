// A small static file server for the production build: used by `npm start`,
// the browser tests and the benchmarks.
import { createServer } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { hostingHeaders } from './hostingHeaders.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

function fileFor(root, urlPath) {
  let path;
  // The build's source maps stay on disk (the benchmarks read them there); they are not served.
  if (/\.map$/i.test(urlPath.split(/[?#]/)[0])) return null;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  const full = normalize(join(root, path));
  // Never serve anything outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const stat = statSync(full);
    if (stat.isDirectory()) return fileFor(root, join(path, 'index.html'));
    return { path: full, size: stat.size, mtimeMs: stat.mtimeMs };
  } catch {
    return null;
  }
}

/** A validator of the file's version, so that a cached copy can be revalidated without downloading it again. */
const etagOf = (file) => `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`;

/**
 * Serves `dir` on `port` (0 picks a free one) on localhost; resolves to { url, close }.
 * `onResponse`, when given, hears of every response once it is sent: the
 * requested URL, the file served (relative to `dir`; none for a 404), the
 * status, and the request's `Sec-Fetch-Dest` (what asked for it).
 */
export function serveStatic(dir, port = 0, { onResponse } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const file = fileFor(root, req.url ?? '/');
    const headers = hostingHeaders(req.url ?? '/');
    if (onResponse) {
      res.once('finish', () =>
        onResponse({ url: req.url ?? '/', file: file && relative(root, file.path), status: res.statusCode, dest: req.headers['sec-fetch-dest'] ?? '' }),
      );
    }
    if (!file) {
      res.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const etag = etagOf(file);
    if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
      res.writeHead(304, { ...headers, etag });
      res.end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'content-type': TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
      'content-length': file.size,
      etag,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file.path).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolvePromise({
        url: `http://localhost:${address.port}`,
        // Closed means done with: kept-alive connections would hold the close back for seconds.
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
