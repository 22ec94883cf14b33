// The phone build as `cap sync` packages it (dist-phone, built by the browser
// suite's script before the tests run).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIST_PHONE = 'dist-phone';
const files = readdirSync(DIST_PHONE, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => join(entry.parentPath, entry.name));
const scripts = files.filter((file) => file.endsWith('.js'));

describe('the phone build', () => {
  it('ships no source maps, and its scripts point to none', () => {
    expect(scripts.length).toBeGreaterThan(0);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    expect(scripts.filter((file) => readFileSync(file, 'utf8').includes('sourceMappingURL='))).toEqual([]);
  });

  it('keeps the map of every bundled script beside the packaged folder, to read a stack trace from a phone', () => {
    // (The pages' own scripts are copied from public/ as they are.)
    const bundled = scripts.filter((file) => file.startsWith(join(DIST_PHONE, 'assets')));
    expect(bundled.length).toBeGreaterThan(0);
    expect(bundled.filter((file) => !existsSync(join('dist-phone-maps', `${relative(DIST_PHONE, file)}.map`)))).toEqual([]);
  });
});
