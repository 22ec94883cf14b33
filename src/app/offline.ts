import type { DevicePlatform } from '../platform/device-platform';

/**
 * The web build keeps working without a network: its service worker (made by
 * the build) precaches the app, the pages and the pictures. On the phones the
 * files are local already, so nothing is registered there.
 */
export function registerOfflineCache(platform: DevicePlatform): void {
  if (!import.meta.env.PROD || platform.isNative() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
    // Without the cache the app still works online.
    console.warn('Offline cache not available:', error);
  });
}
