import { App } from '@capacitor/app';
import type { SystemBack } from './definitions';

export const nativeSystemBack = {
  onBackButton(handler) {
    const listener = App.addListener('backButton', () => handler());
    return () => void listener.then((l) => l.remove());
  },
  exitApp() {
    void App.exitApp();
  },
} satisfies SystemBack;
