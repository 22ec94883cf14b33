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
import { FacebookAds, type FacebookAdsPlugin } from 'capacitor-facebook-ads';

function failureDetails(placementId: string, error: unknown): AdEventDetails {
  return { placement_id: placementId, error_message: error instanceof Error ? error.message : String(error) };
}

export function createNativeInterstitials(plugin: FacebookAdsPlugin): InterstitialAdClient {
  const listeners = new Map<string, InterstitialListener>();
  let subscribed = false;
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    void plugin.addListener('interstitialEvent', ({ placementId, event, details }) => {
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
      call(placementId, () => plugin.loadInterstitial({ placementId }));
    },
    show(placementId) {
      call(placementId, () => plugin.showInterstitial({ placementId }));
    },
  };
}

/**
 * A banner view that holds the banner's place in the layout and asks the
 * plugin to lay the native banner over it while its screen is the top one
 * (again after a window resize, to move it); it removes the banner when the
 * screen is covered or the view unmounts.
 */
export function createNativeBannerView(plugin: FacebookAdsPlugin): BannerViewComponent {
  function NativeBannerView({ placementId, width, height, keepAlive, visible, onEvent }: BannerViewProps) {
    const place = useRef<HTMLDivElement>(null);
    const viewId = `banner${useId()}`;
    const report = useEffectEvent(onEvent);

    useEffect(() => {
      const listener = plugin.addListener('bannerEvent', ({ viewId: id, event, details }) => {
        if (id === viewId && isBannerEvent(event)) report(event, details ?? {});
      });
      return () => void listener.then((handle) => handle.remove());
    }, [viewId]);

    useEffect(() => {
      const element = place.current;
      if (!element || !visible) return;
      const show = () => {
        const { left, top } = element.getBoundingClientRect();
        plugin
          .showBanner({ viewId, placementId, width, height, keepAlive, x: left, y: top })
          .catch((error: unknown) => report('ERROR', failureDetails(placementId, error)));
      };
      show();
      window.addEventListener('resize', show);
      return () => {
        window.removeEventListener('resize', show);
        plugin.hideBanner({ viewId }).catch(() => {});
      };
    }, [viewId, placementId, width, height, keepAlive, visible]);

    return <div ref={place} data-placement-id={placementId} style={{ width, height }} />;
  }
  return NativeBannerView;
}

export const nativeInterstitials = createNativeInterstitials(FacebookAds);
export const NativeBannerView = createNativeBannerView(FacebookAds);
