import { useContext, useEffect, useEffectEvent, useLayoutEffect, useSyncExternalStore } from 'react';
import { logStandInCall } from '../../lib/console/standInLog';
import { afterNextPaint } from '../../lib/scheduling';
import { PLAIN_BUTTON } from '../../lib/ui/buttons';
import { IslandContext } from '../../lib/ui/island';
import { lazyPart, type PartFallbackProps } from '../../lib/ui/lazyPart';
import { moduleLoader } from '../../lib/moduleLoader';
import './standIn.css';
import type {
  BannerViewComponent,
  BannerViewProps,
  InterstitialAdClient,
  InterstitialListener,
  InterstitialStandInHostProps,
} from './definitions';

const CLIENT = 'FacebookAds';

/** What a person (or a browser test) can do with the Audience Network stand-ins. */
interface AudienceNetworkStandInControls {
  /** Every banner and interstitial load then fails with "ERROR", as with no network fill. */
  failEveryLoad?: boolean;
}

declare global {
  interface StandIns {
    audienceNetwork?: AudienceNetworkStandInControls;
  }
}

/** Read at each load, so that it can be set before the app starts or at any time after. */
function loadsFail(): boolean {
  return typeof window !== 'undefined' && window.standIns?.audienceNetwork?.failEveryLoad === true;
}

/**
 * The banner's lines are written once the frame that shows (or drops) the
 * banner is drawn, in the order of the calls. The banner mounts with its
 * screen, and a console line is not cheap (the crash reporter keeps it as a
 * breadcrumb; an attached debugger copies it out): written at once, it would
 * hold up that screen's first frame.
 */
function logBannerCall(operation: string, options: Record<string, unknown>): void {
  afterNextPaint(() => logStandInCall(CLIENT, operation, options));
}

const NO_FILL = { error_code: 1001, error_message: 'No fill' };

/** How long the stand-ins take to "load" an ad; the network's test ads answer within half a second. */
const STAND_IN_LOAD_MS = 300;
/** The banner's impression follows its load. */
const STAND_IN_IMPRESSION_MS = 400;

/**
 * A stand-in for the network's test banner: a box of the banner's size
 * marked as a test advertisement. "LOADED" comes shortly after it is shown,
 * "LOGGING_IMPRESSION" after that, "CLICKED" on every tap.
 */
export function WebBannerView({ placementId, width, height, keepAlive, onEvent }: BannerViewProps) {
  const report = useEffectEvent(onEvent);

  useEffect(() => {
    logBannerCall('showBanner', { placementId, width, height, keepAlive });
    const details = { placement_id: placementId };
    if (loadsFail()) {
      const failed = setTimeout(() => report('ERROR', { ...details, ...NO_FILL }), STAND_IN_LOAD_MS);
      return () => {
        clearTimeout(failed);
        logBannerCall('hideBanner', { placementId });
      };
    }
    const loaded = setTimeout(() => report('LOADED', details), STAND_IN_LOAD_MS);
    const impression = setTimeout(() => report('LOGGING_IMPRESSION', details), STAND_IN_IMPRESSION_MS);
    return () => {
      clearTimeout(loaded);
      clearTimeout(impression);
      logBannerCall('hideBanner', { placementId });
    };
  }, [placementId, width, height, keepAlive]);

  return (
    // Its name is its visible text, so that what is seen is what is said. A
    // plain button (standIn.css): the banner is part of the first screen.
    <button
      type="button"
      className={`${PLAIN_BUTTON} test-banner`}
      data-placement-id={placementId}
      onClick={() => onEvent('CLICKED', { placement_id: placementId })}
      style={{ width, height }}
    >
      Test advertisement · Audience Network
    </button>
  );
}

WebBannerView satisfies BannerViewComponent;

interface DialogProps {
  readonly placementId: string;
  readonly onClose: () => void;
}

/**
 * The test interstitial in plain elements, for when the dialog's code could
 * not be loaded: the ad still covers the app and closes as the dialog does.
 */
function PlainInterstitial({ placementId, onClose, status }: DialogProps & PartFallbackProps) {
  if (status === 'loading') return null;
  return (
    <div
      ref={(dialog) => dialog?.focus({ preventScroll: true })}
      className="interstitial-stand-in"
      role="dialog"
      aria-modal
      aria-labelledby="interstitial-stand-in-title"
      data-placement-id={placementId}
      tabIndex={-1}
      // Escape closes it, as it does the dialog.
      onKeyDown={(event) => event.key === 'Escape' && onClose()}
    >
      <h2 id="interstitial-stand-in-title">Test interstitial ad</h2>
      <p>Test Ad · Audience Network</p>
      <button type="button" className={`${PLAIN_BUTTON} interstitial-stand-in-close`} onClick={onClose}>
        Close ad
      </button>
    </div>
  );
}

/**
 * The interstitial stand-in: loads "succeed" after a short while; a show
 * opens a full-screen dialog drawn by `Host`, which must be mounted once.
 */
const dialogCode = moduleLoader(() => import('./interstitialDialog'));
const InterstitialDialog = lazyPart<DialogProps>(() => dialogCode.load().then((m) => m.default), PlainInterstitial);

/**
 * A shown interstitial covers the app like the phone's ad screen, and the
 * back button closes it there. Here it is the topmost entry of the app's
 * back chain while it shows (the navigator, which alone moves the browser's
 * history): a back press closes it, as it closes an open drawer, and so do
 * the dialog's close button and Escape. Each close is "DISMISSED".
 */
export function createInterstitialStandIn() {
  const listeners = new Map<string, InterstitialListener>();
  const loaded = new Set<string>();
  const subscribers = new Set<() => void>();
  let shown: string | null = null;

  const setShown = (placementId: string | null) => {
    shown = placementId;
    subscribers.forEach((notify) => notify());
  };

  const dismiss = () => {
    const placementId = shown;
    if (placementId === null) return;
    setShown(null);
    listeners.get(placementId)?.('DISMISSED', { placement_id: placementId });
  };

  const client = {
    load(placementId, listener) {
      logStandInCall(CLIENT, 'loadInterstitial', placementId);
      listeners.set(placementId, listener);
      loaded.delete(placementId);
      setTimeout(() => {
        // A newer load of the placement has taken over.
        if (listeners.get(placementId) !== listener) return;
        if (loadsFail()) {
          listener('ERROR', { placement_id: placementId, ...NO_FILL });
          return;
        }
        loaded.add(placementId);
        listener('LOADED', { placement_id: placementId });
      }, STAND_IN_LOAD_MS);
    },
    show(placementId) {
      logStandInCall(CLIENT, 'showInterstitial', placementId);
      const listener = listeners.get(placementId);
      if (!listener) return;
      if (!loaded.has(placementId) || shown !== null) {
        setTimeout(
          () => listener('ERROR', { placement_id: placementId, error_code: 2001, error_message: 'No ad is loaded' }),
          0,
        );
        return;
      }
      loaded.delete(placementId);
      setShown(placementId);
      setTimeout(() => listener('DISPLAYED', { placement_id: placementId }), 0);
    },
  } satisfies InterstitialAdClient;

  const subscribe = (notify: () => void) => {
    subscribers.add(notify);
    return () => subscribers.delete(notify);
  };

  function Host({ backChain }: InterstitialStandInHostProps) {
    const placementId = useSyncExternalStore(subscribe, () => shown, () => null);
    // The app's look for the dialog, drawn with MUI.
    const island = useContext(IslandContext);
    // In the back chain from the commit that shows it (before any later back
    // press can arrive) until it is closed, by back or otherwise.
    useLayoutEffect(() => (placementId === null ? undefined : backChain.addOverlay(() => dismiss())), [placementId, backChain]);
    // The dialog's code loads with the first interstitial shown.
    if (placementId === null) return null;
    return island(<InterstitialDialog placementId={placementId} onClose={dismiss} />);
  }

  return { client, Host };
}
