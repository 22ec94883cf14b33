import { decodeBody } from './body';
import { BodyTooLargeError, type GetOptions, type HttpClient, type HttpResponse } from './definitions';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The body's bytes, at most `limit` of them: a declared length over it is
 * refused before reading, and reading stops at the first chunk past it.
 */
async function readBody(response: Response, limit: number | undefined): Promise<Uint8Array> {
  if (limit === undefined) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    void response.body?.cancel();
    throw new BodyTooLargeError(limit, declared);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    size += chunk.value.byteLength;
    if (size > limit) {
      void reader.cancel();
      throw new BodyTooLargeError(limit);
    }
    chunks.push(chunk.value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * The browser's fetch (the web build). The body is read as bytes and decoded
 * here, so it reaches the caller exactly as the server wrote it (a
 * cross-origin answer needs CORS headers to be readable).
 */
export function createFetchHttp(fetchImpl: Fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url: string, { maxBodyBytes, signal }: GetOptions = {}): Promise<HttpResponse> {
      const response = await fetchImpl(url, signal ? { method: 'GET', signal } : { method: 'GET' });
      const bytes = await readBody(response, maxBodyBytes);
      return { status: response.status, bodyText: decodeBody(bytes, response.headers.get('content-type')) };
    },
  } satisfies HttpClient;
}

export const webHttp = createFetchHttp();
