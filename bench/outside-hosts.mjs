// Outside hosts for the benchmarks, answered without DevTools on the request
// path. Each browser context gets its own HTTP proxy on 127.0.0.1 (Chromium's
// per-context proxy, set when the context is created): a plain http request
// for an outside host is answered by the proxy itself, and an https one comes
// as a CONNECT tunnel that is handed to a local TLS server with a self-signed
// certificate (made once per process, never written to disk; the context
// ignores certificate errors). Loopback hosts bypass the proxy, so the app's
// own files come straight from the static server, as on a phone they come
// from the app's bundle. Nothing here holds or looks at those requests:
// DevTools' Fetch domain, once enabled, delays every request of the page by
// tens of milliseconds, matched by its patterns or not.
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { generate } from 'selfsigned';

/**
 * @import { AddressInfo, Server, Socket } from 'node:net'
 * @import { IncomingMessage, ServerResponse } from 'node:http'
 */
/** @typedef {{ status?: number, headers?: Record<string, string>, body?: string | Buffer }} OutsideAnswer */
/** @typedef {(url: URL) => OutsideAnswer | undefined} AnswerOutside */

/** @type {ReturnType<typeof generate> | undefined} */
let certificate;

function certificateOnce() {
  certificate ??= generate([{ name: 'commonName', value: 'outside-hosts.bench' }], { keyType: 'ec', algorithm: 'sha256' });
  return certificate;
}

/**
 * @param {Server} server
 * @returns {Promise<number>} the port it listens on
 */
function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(/** @type {AddressInfo} */ (server.address()).port));
  });
}

/**
 * Starts the proxy and TLS server of one context. Every request to an outside
 * host, https or http, is answered with what `answer(url)` gives
 * (`{ status, headers, body }`, `body` a string or Buffer), or an empty 204
 * when it gives nothing. `requests` lists the URLs answered, in order.
 * Resolves to `{ proxy, requests, close }`, `proxy` as Playwright's
 * `newContext({ proxy })` takes it.
 * @param {AnswerOutside} [answer]
 */
export async function answerOutsideHosts(answer) {
  const { private: key, cert } = await certificateOnce();
  /** @type {string[]} */
  const requests = [];
  /** @type {Set<Socket>} */
  const sockets = new Set();
  const track = (/** @type {Socket} */ socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };
  /** @param {'http' | 'https'} scheme */
  const respond = (scheme) => (/** @type {IncomingMessage} */ request, /** @type {ServerResponse} */ response) => {
    // Through the proxy an http request names its whole URL; inside a tunnel only its path, with the host in its header.
    const url = new URL(request.url ?? '/', `${scheme}://${request.headers.host}`);
    requests.push(`${request.method} ${url.href}`);
    const { status = 204, headers = {}, body = '' } = answer?.(url) ?? {};
    // Read what the page sent, so that the connection stays usable for its next request.
    request.resume();
    response.writeHead(status, headers);
    response.end(body);
  };
  const tls = createHttpsServer({ key, cert }, respond('https'));
  const proxy = createHttpServer(respond('http'));
  proxy.on('connection', track);
  proxy.on('connect', (_request, socket, head) => {
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    if (head.length > 0) socket.unshift(head);
    // The tunnel's bytes are the page's TLS connection to the outside host: the TLS server takes the socket over.
    tls.emit('connection', socket);
  });
  const port = await listen(proxy);
  proxy.unref();
  return {
    proxy: { server: `http://127.0.0.1:${port}`, bypass: 'localhost,127.0.0.1' },
    requests,
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise(/** @param {(value?: void) => void} resolve */ (resolve) => proxy.close(() => resolve()));
    },
  };
}
