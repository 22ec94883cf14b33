import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, Unsubscribe } from './definitions';

function subscribe(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** @capacitor/app's "pause" and "resume" events. */
export function createNativeAppLifecycle(app: Pick<AppPlugin, 'addListener'>): AppLifecycle {
  return {
    onPause: (callback) => subscribe(app.addListener('pause', () => callback())),
    onResume: (callback) => subscribe(app.addListener('resume', () => callback())),
  } satisfies AppLifecycle;
}

export const nativeAppLifecycle = createNativeAppLifecycle(App);
