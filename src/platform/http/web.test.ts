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
