import { TextHttp, type TextHttpPlugin, type TextHttpResponse } from 'capacitor-text-http';
import { decodeBody } from './body';
import type { HttpClient, HttpResponse } from './definitions';

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The native side's answer is outside data like the body it carries: checked here. */
function checked(answer: Partial<TextHttpResponse> | undefined): TextHttpResponse {
  const { status, contentType, bodyBase64 } = answer ?? {};
  if (!Number.isInteger(status) || typeof bodyBase64 !== 'string') throw new Error('TextHttp answered without a status and a body');
  return { status: status!, contentType: typeof contentType === 'string' ? contentType : undefined, bodyBase64 };
}

/**
 * Our plugin "TextHttp" (plugins/capacitor-text-http): the GET is made by the
 * platform's HTTP client, outside the web view, so the server needs no CORS
 * headers; its bytes are decoded here by the declared charset, as on the web.
 */
export function createNativeHttp(plugin: Pick<TextHttpPlugin, 'get'>): HttpClient {
  return {
    async get(url: string): Promise<HttpResponse> {
      const { status, contentType, bodyBase64 } = checked(await plugin.get({ url }));
      return { status, bodyText: decodeBody(bytesOf(bodyBase64), contentType) };
    },
  } satisfies HttpClient;
}

export const nativeHttp = createNativeHttp(TextHttp);
