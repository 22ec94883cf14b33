import type { HttpClient, HttpResponse } from './definitions';

/** The browser's fetch; a cross-origin answer needs CORS headers to be readable. */
export const webHttp = {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET' });
    return { status: response.status, bodyText: await response.text() };
  },
} satisfies HttpClient;
