import { useEffect, useEffectEvent, useId, useRef } from 'react';
import {
  isBannerEvent,
  isInterstitialEvent,
  type AdEventDetails,
  type BannerViewComponent,
  type BannerViewProps,
  type InterstitialAdClient,
  type InterstitialListener,
} from './definitions';
import { FacebookAds } from './plugin';

function failureDetails(placementId: string, error: unknown): AdEventDetails {
  return { placement_id: placementId, error_message: error instanceof Error ? error.message : String(error) };
}

function createNativeInterstitials(): InterstitialAdClient {
  const listeners = new Map<string, InterstitialListener>();
  let subscribed = false;
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    void FacebookAds.addListener('interstitialEvent', ({ placementId, event, details }) => {
      // Names the port does not know are not passed on.
      if (isInterstitialEvent(event)) listeners.get(placementId)?.(event, details ?? {});
    });
  };
  const call = (placementId: string, request: () => Promise<void>) => {
    request().catch((error: unknown) => listeners.get(placementId)?.('ERROR', failureDetails(placementId, error)));
  };
  return {
    load(placementId, listener) {
      subscribe();
      listeners.set(placementId, listener);
      call(placementId, () => FacebookAds.loadInterstitial({ placementId }));
    },
    show(placementId) {
      call(placementId, () => FacebookAds.showInterstitial({ placementId }));
    },
  };
}

export const nativeInterstitials = createNativeInterstitials() satisfies InterstitialAdClient;

/**
 * Holds the banner's place in the layout and asks the plugin to lay the
 * native banner over it while the place is on screen.
 */
export function NativeBannerView({ placementId, width, height, keepAlive, onEvent }: BannerViewProps) {
  const place = useRef<HTMLDivElement>(null);
  const viewId = `banner${useId()}`;
  const report = useEffectEvent(onEvent);

  useEffect(() => {
    const element = place.current;
    if (!element) return;
    let visible = false;
    const fail = (error: unknown) => report('ERROR', failureDetails(placementId, error));
    const show = () => {
      const { left, top } = element.getBoundingClientRect();
      FacebookAds.showBanner({ viewId, placementId, width, height, keepAlive, x: left, y: top }).catch(fail);
    };
    const hide = () => void FacebookAds.hideBanner({ viewId }).catch(() => {});
    const listener = FacebookAds.addListener('bannerEvent', ({ viewId: id, event, details }) => {
      if (id === viewId && isBannerEvent(event)) report(event, details ?? {});
    });
    // A screen covered by another one keeps its slot mounted: the overlay
    // follows whether the slot is actually on screen.
    const observer = new IntersectionObserver((entries) => {
      const now = entries.some((entry) => entry.isIntersecting);
      if (now === visible) return;
      visible = now;
      if (visible) show();
      else hide();
    });
    observer.observe(element);
    const moved = () => {
      if (visible) show();
    };
    window.addEventListener('resize', moved);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', moved);
      void listener.then((handle) => handle.remove());
      hide();
    };
  }, [viewId, placementId, width, height, keepAlive]);

  return <div ref={place} data-placement-id={placementId} style={{ width, height }} />;
}

NativeBannerView satisfies BannerViewComponent;
