import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpResponse } from './definitions';

/** Capacitor's native HTTP: the request leaves from the phone, so no CORS applies. */
export const nativeHttp = {
  async get(url: string): Promise<HttpResponse> {
    const response = await CapacitorHttp.get({ url, responseType: 'text' });
    return { status: response.status, bodyText: asText(response.data) };
  },
} satisfies HttpClient;

// The native side parses a body declared as application/json itself, whatever
// responseType says; such a body comes back as a value and is written out again.
function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}
