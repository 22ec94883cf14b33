// The phone build as `cap sync` packages it (dist-phone, built by the browser
// suite's script before the tests run).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIST_PHONE = 'dist-phone';
const files = readdirSync(DIST_PHONE, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => join(entry.parentPath, entry.name));

describe('the phone build', () => {
  it('ships no source maps, and its scripts point to none', () => {
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    expect(files.filter((file) => file.endsWith('.js') && readFileSync(file, 'utf8').includes('sourceMappingURL='))).toEqual([]);
  });
});
