// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadConfiguration } from './configuration';
import { inlineScripts, productionPolicy, inlineHash, serviceOrigins } from './csp';

const SERVICES = {
  ping: { baseUrl: 'https://ping.example.com', appKey: '00000000-0000-0000-0000-000000000000', enabled: true },
  crashReport: { reporterId: '123456', dsn: 'https://key@o1.ingest.example.com/1' },
};

const connectSrc = (policy: string) => policy.split('; ').find((directive) => directive.startsWith('connect-src'));

describe('the production Content-Security-Policy', () => {
  it.each([
    ['an inline classic script', '<script>run()</script>', ['run()']],
    ['an external script', '<script src="/a.js"></script>', []],
    ['the module entry', '<script type="module" crossorigin src="/assets/index.js"></script>', []],
    ['two inline scripts among others', '<script>a()</script><script src="/b.js"></script><script>\nc()\n</script>', ['a()', '\nc()\n']],
  ])('allows by hash the page’s inline scripts: %s', (_name, html, texts) => {
    expect(inlineScripts(html)).toEqual(texts);
  });

  it('names an inline script by the base64 SHA-256 of its exact text, in script-src only', () => {
    // echo -n 'alert(1)' | openssl dgst -sha256 -binary | base64
    expect(inlineHash('alert(1)')).toBe("'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
    const policy = productionPolicy(SERVICES, ['alert(1)']).split('; ');
    expect(policy.filter((directive) => directive.includes('sha256'))).toEqual([
      "script-src 'self' 'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
    ]);
  });

  it.each([
    ['the plain addresses', 'https://ping.example.com', 'https://key@o1.ingest.example.com/1', ['https://ping.example.com', 'https://o1.ingest.example.com']],
    // The ping asks https and the host name alone, whatever else its base URL says.
    ['a ping base URL with a scheme, port and path of its own', 'http://ping.example.com:8080/v2/', 'https://key@o1.ingest.example.com/1', ['https://ping.example.com', 'https://o1.ingest.example.com']],
    // Crash envelopes go to the DSN's own scheme, host and port.
    ['a DSN with a port', 'https://ping.example.com', 'https://key@sentry.example.org:9000/42', ['https://ping.example.com', 'https://sentry.example.org:9000']],
    ['one host for both', 'https://services.example.com', 'https://key@services.example.com/1', ['https://services.example.com']],
  ])('lets the app reach its ping server and crash ingest host: %s', (_name, baseUrl, dsn, origins) => {
    const services = { ping: { ...SERVICES.ping, baseUrl }, crashReport: { ...SERVICES.crashReport, dsn } };
    expect(serviceOrigins(services)).toEqual(origins);
    expect(connectSrc(productionPolicy(services))).toBe(["connect-src 'self'", ...origins].join(' '));
  });

  it.each([
    ["this app's own configuration", undefined, ['https://ping.kestrelapps.example', 'https://o482913.ingest.sentry.io']],
    ['another configuration swapped in', 'tests/search-app/configuration.ts', ['https://ping.example.com', 'https://o1.ingest.example.com']],
  ])('takes its hosts from the configuration being built: %s', async (_name, modulePath, origins) => {
    expect(serviceOrigins(await loadConfiguration(modulePath))).toEqual(origins);
  });
});
