import type { DevicePlatform } from '../platform/device-platform';

/** How long "Available offline" stays on screen. */
export const OFFLINE_NOTICE_MS = 6000;

/** Where the app remembers that it has said "Available offline". */
export const OFFLINE_ANNOUNCED_KEY = 'offline.announced';

type Listener = () => void;
type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Whether "Available offline" is on screen now, and whether it has been said:
 * once, the first time the precache is complete, and never again (remembered
 * in storage; for this run only when storage fails). A new version's worker
 * does not count: the flag is set by then. One per run of the app.
 */
export class OfflineNotice {
  #shown = false;
  #announcedThisRun = false;
  readonly #listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.#shown;

  readonly dismiss = (): void => this.#set(false);

  /** Waits for `ready` (a worker has finished installing), then says it unless said before; answers whether it did. */
  async announceOnce(ready: Promise<unknown>, storage: KeyValueStorage): Promise<boolean> {
    await ready;
    let announced = this.#announcedThisRun;
    try {
      announced ||= storage.getItem(OFFLINE_ANNOUNCED_KEY) !== null;
    } catch {
      // Storage unavailable: this run's memory decides.
    }
    if (announced) return false;
    this.#announcedThisRun = true;
    try {
      storage.setItem(OFFLINE_ANNOUNCED_KEY, '1');
    } catch {
      // Full or unavailable: said once for this run.
    }
    this.#set(true);
    return true;
  }

  #set(shown: boolean): void {
    this.#shown = shown;
    this.#listeners.forEach((listener) => listener());
  }
}

function localStorageOrNone(): KeyValueStorage {
  try {
    return window.localStorage;
  } catch {
    return { getItem: () => null, setItem: () => undefined };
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
export function registerOfflineCache(platform: DevicePlatform, notice: OfflineNotice): void {
  if (!import.meta.env.PROD || platform.isNative() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .then(() => notice.announceOnce(navigator.serviceWorker.ready, localStorageOrNone()))
    .then(() => console.info('Offline cache ready'))
    .catch((error: unknown) => {
      // Without the cache the app still works online.
      console.warn('Offline cache not available:', error);
    });
}
