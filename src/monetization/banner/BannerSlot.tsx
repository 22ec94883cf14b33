import { createContext, useContext, useMemo } from 'react';
import { useIsTopEntry } from '../../navigation';
import type { Activity } from '../../config';
import { STANDARD_BANNER, type BannerViewComponent } from '../../platform/audience-network';
import type { BannerAdManager } from './BannerAdManager';

export interface BannerSlotServices {
  readonly manager: BannerAdManager;
  readonly BannerView: BannerViewComponent;
}

/** The app root gives the slots the process-wide manager and the platform's banner view. */
export const BannerSlotServicesContext = createContext<BannerSlotServices | null>(null);

function useBannerSlotServices(): BannerSlotServices {
  const services = useContext(BannerSlotServicesContext);
  if (!services) throw new Error('The banner slot services are only available below the app root');
  return services;
}

/** Space around the banner inside its strip, in logical pixels. */
const BANNER_SPACE_ABOVE = 16;
const BANNER_SPACE_BELOW = 8;

// A plain element with an inline style: every screen renders its slot on
// every move (a covered screen's banner is paused), so it skips the styling engine.
const STRIP_STYLE = {
  flexShrink: 0,
  display: 'flex',
  justifyContent: 'center',
  borderTop: '0.5px solid #000000',
  paddingTop: BANNER_SPACE_ABOVE,
  // The strip below the banner (the bottom tab bar) pads by the bottom inset.
  paddingBottom: BANNER_SPACE_BELOW,
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
} as const;

/**
 * The bottom strip of an activity's screen: a banner the activity accepts,
 * below a thin divider, or nothing at all (a zero-size box).
 */
export function BannerSlot({ activity }: { activity: Activity }) {
  const { manager, BannerView: View } = useBannerSlotServices();
  // A covered screen stays laid out: only the navigator knows it is not seen.
  const isTop = useIsTopEntry();
  // Picked once per slot and activity, so that a re-render does not swap
  // (and reload) the banner.
  const unit = useMemo(() => manager.chooseBanner(activity), [manager, activity]);

  if (!unit) return <div data-banner-slot="empty" style={{ width: 0, height: 0 }} />;

  return (
    <div data-banner-slot={unit.placementId} style={STRIP_STYLE}>
      <View
        placementId={unit.placementId}
        width={STANDARD_BANNER.width}
        height={STANDARD_BANNER.height}
        keepAlive
        visible={isTop}
        onEvent={(event, details) => unit.handleEvent(event, details)}
      />
    </div>
  );
}
