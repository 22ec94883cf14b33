import { decodeBody } from './body';
import type { HttpClient, HttpResponse } from './definitions';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The browser's fetch (the web build). The body is read as bytes and decoded
 * here, so it reaches the caller exactly as the server wrote it (a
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
