// The build's source maps, each read once: where a place in a built file
// comes from (the diagnostics of heap-growth and jit-log name functions by it).
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';

/** @import { SourceMapping } from 'node:module' */

/**
 * `(file, line, column)` → the original source, line and column of that
 * place (0-based; `file` a path inside `dist`), or undefined where the file
 * has no map or the place is not mapped.
 * @param {string} dist
 * @returns {(file: string, line: number, column: number) => SourceMapping | undefined}
 */
export function sourceMapsOf(dist) {
  /** @type {Map<string, SourceMap | null>} */
  const maps = new Map();
  return (file, line, column) => {
    if (!maps.has(file)) {
      const path = join(dist, `${file}.map`);
      maps.set(file, existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    const found = maps.get(file)?.findEntry(line, column);
    return found && 'originalSource' in found && found.originalSource ? found : undefined;
  };
}
