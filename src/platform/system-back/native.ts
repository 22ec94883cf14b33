import { App, type AppPlugin } from '@capacitor/app';
import type { SystemBack } from './definitions';

/** @capacitor/app's "backButton" event and `exitApp`. */
export function createNativeSystemBack(app: Pick<AppPlugin, 'addListener' | 'exitApp'>): SystemBack {
  return {
    onBackButton(handler) {
      const listener = app.addListener('backButton', () => handler());
      return () => void listener.then((l) => l.remove());
    },
    exitApp() {
      void app.exitApp().catch(() => {});
    },
  } satisfies SystemBack;
}

export const nativeSystemBack = createNativeSystemBack(App);
