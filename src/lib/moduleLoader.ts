import { sharedLoad } from './sharedLoad';

/** A module of the build that is imported on first use and kept. */
export interface ModuleLoader<M> {
  /**
   * The module, imported once; a load under way is shared. After a load that
   * failed, the next call imports it again.
   */
  load(): Promise<M>;
}

// Chromium ("Failed to fetch dynamically imported module: <url>") and
// Firefox ("error loading dynamically imported module: <url>") end the
// message with the module's URL; Safari names none.
const NAMED_URL = /(\S+:\/\/\S+)\s*$/;

/** The URL of the module a failed `import()` names in its message, if any. */
export function urlOfFailedImport(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  const named = NAMED_URL.exec(message)?.[1];
  if (!named || !URL.canParse(named)) return undefined;
  return named;
}

/** The module's URL with a query no earlier load used, so that the browser fetches it anew. */
export function freshModuleUrl(url: string, attempt: number): string {
  const fresh = new URL(url);
  fresh.searchParams.set('retry', String(attempt));
  return fresh.href;
}

/**
 * Loads a module on first use: `importModule` must be a bare `import()` of
 * one module (the bundler turns it into its chunk), since a retry may import
 * the chunk's URL itself. A load that fails (offline, a dropped request) is
 * forgotten, and the next `load()` tries again: at a fresh URL when the
 * failure named the chunk's, as a browser may keep a failed module fetch for
 * its URL for the rest of the session; else with `importModule` again.
 */
export function moduleLoader<M>(importModule: () => Promise<M>): ModuleLoader<M> {
  let failedUrl: string | undefined;
  let attempts = 0;
  const start = (): Promise<M> => {
    attempts += 1;
    const module = failedUrl === undefined ? importModule() : (import(/* @vite-ignore */ freshModuleUrl(failedUrl, attempts - 1)) as Promise<M>);
    return module.catch((error: unknown) => {
      failedUrl = urlOfFailedImport(error) ?? failedUrl;
      throw error;
    });
  };
  return { load: sharedLoad(start) };
}
