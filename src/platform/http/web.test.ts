// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFetchHttp } from './web';

function utf16le(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  [...text].forEach((char, i) => {
    const code = char.charCodeAt(0);
    bytes[2 * i] = code & 0xff;
    bytes[2 * i + 1] = code >> 8;
  });
  return bytes;
}

const latin1 = (text: string) => Uint8Array.from([...text], (char) => char.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);

function answering(body: Uint8Array | string, headers: Record<string, string>, status = 200) {
  const requests: { url: string; init: RequestInit }[] = [];
  const http = createFetchHttp(async (url, init) => {
    requests.push({ url, init });
    return new Response(body as BodyInit, { status, headers });
  });
  return { http, requests };
}

describe('the HTTP client', () => {
  it('gives a JSON body exactly as the server wrote it', async () => {
    const body = '{"interstitialDelay":3.0,"splashDelayMin":3e3}';
    const { http, requests } = answering(body, { 'content-type': 'application/json; charset=utf-8' });
    await expect(http.get('https://ping.example/v3/ping/?a=1')).resolves.toEqual({ status: 200, bodyText: body });
    expect(requests).toEqual([{ url: 'https://ping.example/v3/ping/?a=1', init: { method: 'GET' } }]);
  });

  it.each([
    ['UTF-16LE', utf16le('{"n":"Café ḥajj"}'), 'application/json; charset=utf-16le', '{"n":"Café ḥajj"}'],
    ['Latin-1', latin1('{"n":"Café"}'), 'application/json;charset=ISO-8859-1', '{"n":"Café"}'],
    ['a quoted charset', latin1('{"n":"Café"}'), 'text/plain; charset="latin1"', '{"n":"Café"}'],
    ['no charset (UTF-8)', utf8('{"n":"حج"}'), 'application/json', '{"n":"حج"}'],
    ['no Content-Type (UTF-8)', utf8('{"n":"Café"}'), undefined, '{"n":"Café"}'],
    ['an unknown charset (UTF-8)', utf8('{"n":"Café"}'), 'application/json; charset=x-unknown', '{"n":"Café"}'],
  ])('decodes a body in %s by its declared character set', async (_name, bytes, contentType, text) => {
    const { http } = answering(bytes, contentType ? { 'content-type': contentType } : {});
    expect((await http.get('https://ping.example/')).bodyText).toBe(text);
  });

  it('answers with any status and its body', async () => {
    const { http } = answering('{"isEnabled":false}', { 'content-type': 'application/json' }, 500);
    await expect(http.get('https://ping.example/')).resolves.toEqual({ status: 500, bodyText: '{"isEnabled":false}' });
  });

  it('rejects only when no response arrives', async () => {
    const http = createFetchHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.get('https://ping.example/')).rejects.toThrow('Failed to fetch');
  });
});

describe('the limits of a GET', () => {
  /** A body sent in chunks, with no declared length: only reading tells its size. */
  function streamed(chunks: string[]) {
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled === chunks.length) controller.close();
        else controller.enqueue(utf8(chunks[pulled++]));
      },
    });
    return { http: createFetchHttp(async () => new Response(body, { headers: { 'content-type': 'application/json' } })), pulled: () => pulled };
  }

  it('refuses a declared length over the limit before reading the body', async () => {
    const { http } = answering('x'.repeat(100), { 'content-type': 'application/json', 'content-length': '100' });
    await expect(http.get('https://ping.example/', { maxBodyBytes: 99 })).rejects.toThrow('The answer is 100 bytes, longer than 99');
  });

  it('stops reading at the first chunk past the limit when no length is declared', async () => {
    const { http, pulled } = streamed(['{"a":"', ...Array<string>(50).fill('xxxxxxxxxx'), '"}']);
    await expect(http.get('https://ping.example/', { maxBodyBytes: 20 })).rejects.toThrow('The answer is longer than 20 bytes');
    expect(pulled()).toBeLessThan(10);
  });

  it('gives a body of exactly the limit, in chunks', async () => {
    const { http } = streamed(['{"isEn', 'abled":', 'true}']);
    await expect(http.get('https://ping.example/', { maxBodyBytes: 18 })).resolves.toEqual({ status: 200, bodyText: '{"isEnabled":true}' });
  });

  it('aborts the fetch with the signal', async () => {
    const seen: (AbortSignal | null | undefined)[] = [];
    const http = createFetchHttp(async (_url, init) => {
      seen.push(init.signal);
      throw init.signal?.reason;
    });
    const request = new AbortController();
    request.abort(new Error('No answer within 30 s'));
    await expect(http.get('https://ping.example/', { signal: request.signal })).rejects.toThrow('No answer within 30 s');
    expect(seen).toEqual([request.signal]);
  });
});
