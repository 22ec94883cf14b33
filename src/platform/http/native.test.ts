// @vitest-environment node
import type { TextHttpPlugin, TextHttpResponse } from 'capacitor-text-http';
import { describe, expect, it, vi } from 'vitest';
import { createNativeHttp } from './native';

const base64 = (bytes: Uint8Array | string) => Buffer.from(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes).toString('base64');
const latin1 = (text: string) => Uint8Array.from([...text], (char) => char.charCodeAt(0));

/** The plugin object as its definitions describe it, answering every GET with `answer`. */
function plugin(answer: () => Promise<TextHttpResponse>) {
  const get = vi.fn<TextHttpPlugin['get']>(answer);
  return { get };
}

describe('the native HTTP client', () => {
  it('asks the plugin for the URL alone and gives the body exactly as the server wrote it', async () => {
    const body = '{"interstitialDelay":3.0,"splashDelayMin":3e3}';
    const textHttp = plugin(async () => ({ status: 200, contentType: 'application/json; charset=utf-8', bodyBase64: base64(body) }));
    const http = createNativeHttp(textHttp);
    await expect(http.get('https://ping.example/v3/ping/?a=1')).resolves.toEqual({ status: 200, bodyText: body });
    expect(textHttp.get.mock.calls).toEqual([[{ url: 'https://ping.example/v3/ping/?a=1' }]]);
  });

  it.each([
    ['Latin-1', latin1('{"n":"Café"}'), 'application/json;charset=ISO-8859-1', '{"n":"Café"}'],
    ['no charset (UTF-8)', new TextEncoder().encode('{"n":"حج"}'), 'application/json', '{"n":"حج"}'],
    ['no Content-Type (UTF-8)', new TextEncoder().encode('{"n":"Café"}'), undefined, '{"n":"Café"}'],
    ['an empty body', new Uint8Array(), 'application/json', ''],
  ])('decodes a body in %s by its declared character set', async (_name, bytes, contentType, text) => {
    const http = createNativeHttp(plugin(async () => ({ status: 200, contentType, bodyBase64: base64(bytes) })));
    expect((await http.get('https://ping.example/')).bodyText).toBe(text);
  });

  it('answers with any status and its body', async () => {
    const http = createNativeHttp(plugin(async () => ({ status: 500, contentType: 'application/json', bodyBase64: base64('{"isEnabled":false}') })));
    await expect(http.get('https://ping.example/')).resolves.toEqual({ status: 500, bodyText: '{"isEnabled":false}' });
  });

  it('rejects when no response arrives, as the plugin reports it', async () => {
    const http = createNativeHttp(plugin(() => Promise.reject(new Error('Unable to resolve host "ping.example"'))));
    await expect(http.get('https://ping.example/')).rejects.toThrow('Unable to resolve host');
  });

  it.each([
    ['no status', { contentType: 'application/json', bodyBase64: '' }],
    ['no body', { status: 200, contentType: 'application/json' }],
    ['nothing', undefined],
  ])('rejects an answer with %s', async (_name, answer) => {
    const http = createNativeHttp(plugin(async () => answer as unknown as TextHttpResponse));
    await expect(http.get('https://ping.example/')).rejects.toThrow('TextHttp answered without a status and a body');
  });
});

describe('the limits of a native GET', () => {
  it('passes the limit on, and a body the plugin says is too long rejects', async () => {
    const textHttp = plugin(async () => ({ status: 200, bodyBase64: '', tooLarge: true }));
    const http = createNativeHttp(textHttp);
    await expect(http.get('https://ping.example/', { maxBodyBytes: 64 })).rejects.toThrow('The answer is longer than 64 bytes');
    expect(textHttp.get.mock.calls).toEqual([[{ url: 'https://ping.example/', maxBodyBytes: 64 }]]);
  });

  it('rejects a body over the limit the plugin handed over anyway', async () => {
    const http = createNativeHttp(plugin(async () => ({ status: 200, bodyBase64: base64('x'.repeat(65)) })));
    await expect(http.get('https://ping.example/', { maxBodyBytes: 64 })).rejects.toThrow('longer than 64 bytes');
  });

  it('gives the answer up at once when the signal aborts', async () => {
    const http = createNativeHttp(plugin(() => new Promise(() => {})));
    const request = new AbortController();
    const answer = http.get('https://ping.example/', { signal: request.signal });
    request.abort(new Error('No answer within 30 s'));
    await expect(answer).rejects.toThrow('No answer within 30 s');
  });
});
