import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { ExternalOpenOptions, UrlLauncher } from './definitions';
import { schemeOf } from './schemes';

export const nativeUrlLauncher = {
  async canOpen(url: string) {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  },
  async open(url: string, options: ExternalOpenOptions) {
    const web = schemeOf(url) === 'http' || schemeOf(url) === 'https';
    if (options.inAppBrowserOnIos && web && Capacitor.getPlatform() === 'ios') {
      await Browser.open({ url, presentationStyle: 'fullscreen' });
      return;
    }
    await AppLauncher.openUrl({ url });
  },
} satisfies UrlLauncher;
