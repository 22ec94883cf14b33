import type { PluginListenerHandle } from '@capacitor/core';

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
 * The plugin "FacebookAds" on top of the Audience Network SDK (see
 * README.md). Each call rejects when the SDK refuses it; events come through
 * `addListener` and are not kept for listeners added later.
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
