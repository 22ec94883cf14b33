import type { HttpClient, HttpResponse } from './definitions';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The `charset` parameter of a Content-Type header, if it has one. */
function declaredCharset(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1];
}

/**
 * Decodes a body by the character set its Content-Type declares; UTF-8 when it
 * declares none or one the platform does not know.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = declaredCharset(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/**
 * The web view's fetch, on every platform. The body is read as bytes and
 * decoded here, so it reaches the caller exactly as the server wrote it (a
 * cross-origin answer needs CORS headers to be readable).
 */
export function createFetchHttp(fetchImpl: Fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url: string): Promise<HttpResponse> {
      const response = await fetchImpl(url, { method: 'GET' });
      const bytes = await response.arrayBuffer();
      return { status: response.status, bodyText: decodeBody(bytes, response.headers.get('content-type')) };
    },
  } satisfies HttpClient;
}

export const webHttp = createFetchHttp();
