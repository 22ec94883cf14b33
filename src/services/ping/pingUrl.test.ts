import { describe, expect, it } from 'vitest';
import { buildPingUrl } from './pingUrl';

const KEY = 'a3f1c9e2-7b64-4d0f-8e25-91c6b0d4f7a3';
const QUERY = { appKey: KEY, launch: true, resume: false, cacheBuster: 1_714_557_600_000 };
const EXPECTED_QUERY = `?_v=3&a=${KEY}&l=1&f=0&_cb=1714557600000`;

describe('buildPingUrl', () => {
  it.each([
    ['a plain https base URL', 'https://ping.example.com'],
    // Only the host name is used: the base URL's scheme, port, path and query are dropped.
    ['a base URL with a path', 'https://ping.example.com/api/v2/'],
    ['a base URL with a port', 'https://ping.example.com:8443'],
    ['an http base URL with port, path and query', 'http://ping.example.com:8080/x?y=1#z'],
    ['a host name written in capitals', 'https://PING.Example.COM'],
  ])('%s: https, the host alone, /v3/ping/', (_name, baseUrl) => {
    expect(buildPingUrl(baseUrl, QUERY)).toBe(`https://ping.example.com/v3/ping/${EXPECTED_QUERY}`);
  });

  it.each([
    [{ launch: true, resume: false }, 'l=1&f=0'],
    [{ launch: false, resume: true }, 'l=0&f=1'],
    [{ launch: false, resume: false }, 'l=0&f=0'],
  ])('flags %o → %s', (flags, expected) => {
    expect(buildPingUrl('https://ping.example.com', { ...QUERY, ...flags })).toContain(`&${expected}&`);
  });

  it.each([
    // Each value is a URL query component: reserved characters percent-encoded, a space as "+".
    ['a b', 'a+b'],
    ['k&l=m', 'k%26l%3Dm'],
    ['100%/#?', '100%25%2F%23%3F'],
    ['é+ü', '%C3%A9%2B%C3%BC'],
    ["-_.!~*'()", "-_.!~*'()"],
  ])('the app key %j is sent as %s', (appKey, encoded) => {
    const url = buildPingUrl('https://ping.example.com', { ...QUERY, appKey });
    expect(url).toBe(`https://ping.example.com/v3/ping/?_v=3&a=${encoded}&l=1&f=0&_cb=1714557600000`);
    expect(new URL(url).searchParams.get('a')).toBe(appKey);
  });

  it('writes the cache buster in whole milliseconds', () => {
    expect(buildPingUrl('https://ping.example.com', { ...QUERY, cacheBuster: 1_714_557_600_000.9 })).toMatch(
      /&_cb=1714557600000$/,
    );
  });

  it('throws for a base URL that is no URL', () => {
    expect(() => buildPingUrl('ping.example.com', QUERY)).toThrow();
  });
});
