import { Capacitor } from '@capacitor/core';

/**
 * The web build keeps working without a network: its service worker (made by
 * the build) precaches the app, the pages and the pictures. On the phones the
 * files are local already, so nothing is registered there.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
    // Without the cache the app still works online.
    console.warn('Offline cache not available:', error);
  });
}
