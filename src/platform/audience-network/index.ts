import { Capacitor } from '@capacitor/core';
import type { BannerViewComponent, InterstitialAdClient } from './definitions';
import { NativeBannerView, nativeInterstitials } from './native';
import { InterstitialStandInHost as WebInterstitialHost, WebBannerView, webInterstitials } from './web';

export * from './definitions';

const native = Capacitor.isNativePlatform();

export const interstitialAdClient: InterstitialAdClient = native ? nativeInterstitials : webInterstitials;

export const BannerView: BannerViewComponent = native ? NativeBannerView : WebBannerView;

function NoHost() {
  return null;
}

/** Mount once near the app root: draws the web build's test interstitials (nothing on phones). */
export const InterstitialStandInHost = native ? NoHost : WebInterstitialHost;
