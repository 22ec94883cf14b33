import { resolve } from 'node:path';
import type { Plugin } from 'vite';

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
