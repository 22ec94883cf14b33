import { TextHttp, type TextHttpPlugin, type TextHttpResponse } from 'capacitor-text-http';
import { decodeBody, whenAborted } from './body';
import { BodyTooLargeError, type GetOptions, type HttpClient, type HttpResponse } from './definitions';

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The native side's answer is outside data like the body it carries: checked here. */
function checked(answer: Partial<TextHttpResponse> | undefined): TextHttpResponse {
  const { status, contentType, bodyBase64, tooLarge } = answer ?? {};
  if (tooLarge === true) return { status: status ?? 0, bodyBase64: '', tooLarge };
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
    async get(url: string, { maxBodyBytes, signal }: GetOptions = {}): Promise<HttpResponse> {
      signal?.throwIfAborted();
      // The native side stops reading past the limit and answers `tooLarge`; an abort gives the answer up here.
      const request = plugin.get(maxBodyBytes === undefined ? { url } : { url, maxBodyBytes });
      const answer = checked(await Promise.race([request, whenAborted(signal)]));
      if (answer.tooLarge || (maxBodyBytes !== undefined && bytesOf(answer.bodyBase64).byteLength > maxBodyBytes)) {
        throw new BodyTooLargeError(maxBodyBytes ?? 0);
      }
      return { status: answer.status, bodyText: decodeBody(bytesOf(answer.bodyBase64), answer.contentType) };
    },
  } satisfies HttpClient;
}

export const nativeHttp = createNativeHttp(TextHttp);
