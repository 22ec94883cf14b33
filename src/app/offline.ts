import { Capacitor } from '@capacitor/core';

/** Where the app remembers that it has said "Available offline". */
export const OFFLINE_ANNOUNCED_KEY = 'offline.announced';

type Listener = () => void;

/** Whether "Available offline" is to be shown now (once, after the first full precache). */
export const offlineNotice = (() => {
  let shown = false;
  const listeners = new Set<Listener>();
  return {
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => shown,
    show(): void {
      shown = true;
      listeners.forEach((listener) => listener());
    },
    dismiss(): void {
      shown = false;
      listeners.forEach((listener) => listener());
    },
  };
})();

export interface OfflineAnnouncement {
  /** Resolves once a worker has finished installing, i.e. everything is precached. */
  readonly ready: Promise<unknown>;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly show: () => void;
}

let announcedThisSession = false;

/**
 * Says "Available offline" once, the first time the precache is complete, and
 * never again (remembered in storage; for the session only if storage fails).
 * A new version's worker does not count: the flag is already set by then.
 */
export async function announceOfflineOnce({ ready, storage, show }: OfflineAnnouncement): Promise<boolean> {
  await ready;
  let announced = announcedThisSession;
  try {
    announced ||= storage.getItem(OFFLINE_ANNOUNCED_KEY) !== null;
  } catch {
    // Storage unavailable: this session's memory decides.
  }
  if (announced) return false;
  announcedThisSession = true;
  try {
    storage.setItem(OFFLINE_ANNOUNCED_KEY, '1');
  } catch {
    // Full or unavailable: said once for this session.
  }
  show();
  return true;
}

/** Forgets this session's memory (tests). */
export function resetOfflineAnnouncement(): void {
  announcedThisSession = false;
}

function localStorageOrNone(): Pick<Storage, 'getItem' | 'setItem'> {
  try {
    return window.localStorage;
  } catch {
    return {
      getItem: () => null,
      setItem: () => undefined,
    };
  }
}

/**
 * The web build keeps working without a network: its service worker (made by
 * the build) precaches the app, the pages and the pictures. On the phones the
 * files are local already, so nothing is registered there.
 *
 * A new version's worker installs in the background and waits: it takes over
 * when the app next starts, never in the middle of reading.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .then(() =>
      announceOfflineOnce({ ready: navigator.serviceWorker.ready, storage: localStorageOrNone(), show: offlineNotice.show }),
    )
    .then(() => console.info('Offline cache ready'))
    .catch((error: unknown) => {
      // Without the cache the app still works online.
      console.warn('Offline cache not available:', error);
    });
}
