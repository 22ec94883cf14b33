import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every file under `dir` (recursively) whose name ends in `extension`, sorted. */
export function filesUnder(dir, extension) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return filesUnder(path, extension);
      return name.endsWith(extension) ? [path] : [];
    })
    .sort();
}

/** The native sources of every plugin under `pluginsDir`: `<plugin>/<subdir>/**\/*<extension>`. */
export function pluginSources(pluginsDir, subdir, extension) {
  if (!existsSync(pluginsDir)) return [];
  return readdirSync(pluginsDir)
    .sort()
    .flatMap((plugin) => filesUnder(join(pluginsDir, plugin, subdir), extension));
}
