// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inlineScripts, productionPolicy, inlineHash } from './csp';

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
    const policy = productionPolicy(['alert(1)']).split('; ');
    expect(policy.filter((directive) => directive.includes('sha256'))).toEqual([
      "script-src 'self' 'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
    ]);
  });
});
