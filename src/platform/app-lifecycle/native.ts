import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, Unsubscribe } from './definitions';

function subscribe(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove());
  };
}

export const nativeAppLifecycle = {
  onPause: (callback) => subscribe(App.addListener('pause', () => callback())),
  onResume: (callback) => subscribe(App.addListener('resume', () => callback())),
} satisfies AppLifecycle;
