import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { ExternalOpenOptions, UrlLauncher } from './definitions';
import { schemeOf } from './schemes';

export interface UrlLauncherPlugins {
  readonly appLauncher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  readonly browser: Pick<BrowserPlugin, 'open'>;
  readonly platform: () => string;
}

/** @capacitor/app-launcher, and on iOS @capacitor/browser for web links that ask for the in-app browser. */
export function createNativeUrlLauncher({ appLauncher, browser, platform }: UrlLauncherPlugins): UrlLauncher {
  return {
    async canOpen(url: string) {
      const { value } = await appLauncher.canOpenUrl({ url });
      return value;
    },
    async open(url: string, options: ExternalOpenOptions) {
      const web = schemeOf(url) === 'http' || schemeOf(url) === 'https';
      if (options.inAppBrowserOnIos && web && platform() === 'ios') {
        await browser.open({ url, presentationStyle: 'fullscreen' });
        return;
      }
      await appLauncher.openUrl({ url });
    },
  } satisfies UrlLauncher;
}

export const nativeUrlLauncher = createNativeUrlLauncher({
  appLauncher: AppLauncher,
  browser: Browser,
  platform: () => Capacitor.getPlatform(),
});
