import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** An event of a native banner, by the view id given to `showBanner`. */
export interface NativeBannerEvent {
  viewId: string;
  event: string;
  details?: Record<string, unknown>;
}

/** An event of a native interstitial, by placement id. */
export interface NativeInterstitialEvent {
  placementId: string;
  event: string;
  details?: Record<string, unknown>;
}

export interface ShowBannerOptions {
  viewId: string;
  placementId: string;
  width: number;
  height: number;
  keepAlive: boolean;
  /** Position of the banner's top-left corner in CSS pixels of the web view. */
  x: number;
  y: number;
}

/**
 * No maintained Capacitor plugin wraps the Audience Network, so the app
 * declares its own: the Android and iOS sides implement a plugin named
 * "FacebookAds" with these methods (see README.md).
 */
export interface FacebookAdsPlugin {
  loadInterstitial(options: { placementId: string }): Promise<void>;
  showInterstitial(options: { placementId: string }): Promise<void>;
  /** Creates the banner overlay of `viewId`, or moves it when it exists. */
  showBanner(options: ShowBannerOptions): Promise<void>;
  hideBanner(options: { viewId: string }): Promise<void>;
  addListener(eventName: 'bannerEvent', listener: (event: NativeBannerEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'interstitialEvent',
    listener: (event: NativeInterstitialEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const FacebookAds = registerPlugin<FacebookAdsPlugin>('FacebookAds');
