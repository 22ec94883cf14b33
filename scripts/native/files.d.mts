export function filesUnder(dir: string, extension: string): string[];
export function pluginSources(pluginsDir: string, subdir: string, extension: string): string[];
