import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Moves the build's source maps out of its folder into `dir`, once written:
 * what is packaged carries none (with `sourcemap: 'hidden'` no script names
 * one), and the maps stay at hand to read a stack trace from a phone.
 */
export function sourceMapsAside(dir: string): Plugin {
  let outDir = '';
  let mapsDir = '';
  return {
    name: 'source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mapsDir = resolve(config.root, dir);
    },
    writeBundle() {
      rmSync(mapsDir, { recursive: true, force: true });
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
        const from = join(entry.parentPath, entry.name);
        const to = join(mapsDir, relative(outDir, from));
        mkdirSync(dirname(to), { recursive: true });
        renameSync(from, to);
      }
    },
  };
}
