import { createContext, useContext, useMemo } from 'react';
import Box from '@mui/material/Box';
import { useNavEntry } from '../../app/context';
import type { Activity } from '../../config';
import { BannerView, STANDARD_BANNER, type BannerViewComponent } from '../../platform/audience-network';
import { bannerAdManager, type BannerAdManager } from './BannerAdManager';

export interface BannerSlotServices {
  readonly manager: BannerAdManager;
  readonly BannerView: BannerViewComponent;
}

/** Lets a test (or a preview) give the slots another manager and banner view. */
export const BannerSlotServicesContext = createContext<BannerSlotServices | null>(null);

/** Space around the banner inside its strip, in logical pixels. */
export const BANNER_SPACE_ABOVE = 16;
export const BANNER_SPACE_BELOW = 8;

/**
 * The bottom strip of an activity's screen: a banner the activity accepts,
 * below a thin divider, or nothing at all (a zero-size box).
 */
export function BannerSlot({ activity }: { activity: Activity }) {
  const services = useContext(BannerSlotServicesContext);
  const manager = services?.manager ?? bannerAdManager();
  const View = services?.BannerView ?? BannerView;
  // A covered screen stays laid out: only the navigator knows it is not seen.
  const { isTop } = useNavEntry();
  // Picked once per slot and activity, so that a re-render does not swap
  // (and reload) the banner.
  const unit = useMemo(() => manager.chooseBanner(activity), [manager, activity]);

  if (!unit) return <div data-banner-slot="empty" style={{ width: 0, height: 0 }} />;

  return (
    <Box
      data-banner-slot={unit.placementId}
      sx={{
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'center',
        borderTop: '0.5px solid #000000',
        pt: `${BANNER_SPACE_ABOVE}px`,
        pb: `calc(${BANNER_SPACE_BELOW}px + env(safe-area-inset-bottom, 0px))`,
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <View
        placementId={unit.placementId}
        width={STANDARD_BANNER.width}
        height={STANDARD_BANNER.height}
        keepAlive
        visible={isTop}
        onEvent={(event, details) => unit.handleEvent(event, details)}
      />
    </Box>
  );
}
