// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inlineMarkedScripts } from './inlineScripts';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** index.html's text after the plugin, with `code` as the marked script's file. */
function transform(html: string, code: string): string {
  root = mkdtempSync(join(tmpdir(), 'inline-scripts-'));
  writeFileSync(join(root, 'early.js'), code);
  const plugin = inlineMarkedScripts();
  (plugin.configResolved as (config: { root: string }) => void)({ root });
  const { handler } = plugin.transformIndexHtml as { handler: (html: string) => string };
  return handler(html);
}

describe('scripts written into the page', () => {
  it.each([
    ['a marked script, without its whole-line comments', '<script data-inline src="/early.js"></script>', '// why\nrun(); // kept\n', '<script>run(); // kept</script>'],
    ['nothing unmarked', '<script src="/early.js"></script>', 'run();', '<script src="/early.js"></script>'],
  ])('takes %s', (_name, html, code, expected) => {
    expect(transform(html, code)).toBe(expected);
  });

  it('refuses a script that would end the page’s script element early', () => {
    expect(() => transform('<script data-inline src="/early.js"></script>', 'document.write("</script>")')).toThrow(/<\/script/);
  });
});
