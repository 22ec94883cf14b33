import type { ComponentType } from 'react';

/** Events a banner view reports. */
export const BANNER_EVENTS = ['ERROR', 'LOADED', 'CLICKED', 'LOGGING_IMPRESSION'] as const;
export type BannerEventName = (typeof BANNER_EVENTS)[number];

/** Events reported for a loaded or shown interstitial. */
export const INTERSTITIAL_EVENTS = ['DISPLAYED', 'DISMISSED', 'ERROR', 'LOADED', 'CLICKED', 'LOGGING_IMPRESSION'] as const;
export type InterstitialEventName = (typeof INTERSTITIAL_EVENTS)[number];

/** The network's values that come with an event (placement id, error code and message, …). */
export type AdEventDetails = Readonly<Record<string, unknown>>;

/** The network's standard banner size, in logical pixels. */
export const STANDARD_BANNER = Object.freeze({ width: 320, height: 50 });

export interface BannerViewProps {
  readonly placementId: string;
  readonly width: number;
  readonly height: number;
  /** Keep the loaded ad (and its refresh) while the view is off screen. */
  readonly keepAlive: boolean;
  /**
   * Whether the view's screen is the top one of the navigator. A covered
   * screen keeps its layout (it is only made invisible), so this, not the
   * layout, says whether the banner may be seen.
   */
  readonly visible: boolean;
  /** Every event of this view; a failure to show the banner comes as "ERROR". */
  readonly onEvent: (event: BannerEventName, details: AdEventDetails) => void;
}

/** A banner view is a component: it takes its place in the layout and shows the ad there. */
export type BannerViewComponent = ComponentType<BannerViewProps>;

export type InterstitialListener = (event: InterstitialEventName, details: AdEventDetails) => void;

export interface InterstitialAdClient {
  /**
   * Requests an interstitial for the placement; its later events go to
   * `listener` (a new load of the same placement replaces the listener). A
   * failed call is reported to the listener as "ERROR"; nothing is thrown.
   */
  load(placementId: string, listener: InterstitialListener): void;
  /**
   * Shows the placement's loaded interstitial at once ("DISPLAYED", later
   * "DISMISSED"). Without a loaded ad the listener gets "ERROR".
   */
  show(placementId: string): void;
}

export function isBannerEvent(name: unknown): name is BannerEventName {
  return (BANNER_EVENTS as readonly unknown[]).includes(name);
}

export function isInterstitialEvent(name: unknown): name is InterstitialEventName {
  return (INTERSTITIAL_EVENTS as readonly unknown[]).includes(name);
}

/**
 * The app's back chain as the web stand-in uses it (the navigator): an
 * overlay is its topmost entry, which the next back press closes by calling
 * `close`; the returned removal is called when it has closed by itself.
 */
interface BackChain {
  addOverlay(close: () => void): () => void;
}

/** The web build's host of the stand-in's dialog, mounted once at the app's root. */
export interface InterstitialStandInHostProps {
  readonly backChain: BackChain;
}
