import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type { AppConfig } from '../src/config/appConfig';

const APP_CONFIGURATION_MODULE = resolve(import.meta.dirname, '../src/app/configuration.ts');

/**
 * Builds the app with another configuration: `APP_CONFIGURATION=<module>`
 * names a module exporting `appConfig`, which then replaces the app's own.
 * Everything else of the build (CSP, prerender, service worker) stays.
 */
export function configurationSwap(modulePath: string | undefined): Plugin {
  return {
    name: 'configuration-swap',
    enforce: 'pre',
    load(id) {
      if (!modulePath || id !== APP_CONFIGURATION_MODULE) return null;
      return `export { appConfig } from ${JSON.stringify(resolve(modulePath))};\n`;
    },
  };
}

/**
 * The configuration a build with this `APP_CONFIGURATION` runs, evaluated in
 * Node: the app's configuration module, through the same swap as the bundle.
 */
export async function loadConfiguration(modulePath: string | undefined): Promise<AppConfig> {
  const { module } = await runnerImport<{ appConfig: () => AppConfig }>(APP_CONFIGURATION_MODULE, {
    logLevel: 'silent',
    plugins: [configurationSwap(modulePath)],
  });
  return module.appConfig();
}
