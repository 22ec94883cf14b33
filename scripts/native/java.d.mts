export const STUBS_DIR: string;
export const CAPACITOR_ANDROID_SOURCES: string;
export const JDK_INSTALL_HINT: string;
export function pluginJavaSources(pluginsDir?: string): string[];
export function javacAvailable(): boolean;
export function compileJava(
  sources: string[],
  options?: { stubsDir?: string; capacitorDir?: string },
): { ok: boolean; output: string };
