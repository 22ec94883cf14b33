interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * The browser opens the app at its folder (`/`), not at `/index.html`: the
 * precache lists the app's page under that address, so that its request is
 * the one the browser has just made, answered from the HTTP cache.
 */
export async function precacheAppPageAsOpened(entries: ManifestEntry[]) {
  return { manifest: entries.map((entry) => (entry.url === 'index.html' ? { ...entry, url: './' } : entry)), warnings: [] };
}
