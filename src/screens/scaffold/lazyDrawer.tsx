import { useEffect, useRef, type KeyboardEvent } from 'react';
import { useAppTheme } from '../../config';
import { moduleLoader } from '../../lib/moduleLoader';
import { FailureNotice, type FailureText } from '../../lib/ui/FailureNotice';
import { lazyPart, type PartFallbackProps } from '../../lib/ui/lazyPart';

const DRAWER_FAILED_TEXT: FailureText = { om: 'Tarreeffamni hin banamne.', ar: 'تعذّر فتح القائمة.' };

interface DrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/**
 * The drawer's place while its code is not there. Closed, nothing (edge
 * swipes are not heard). Opened, the code is needed: it is loaded again if it
 * had failed; failed, a plain panel says so, with a retry, and closes like the
 * drawer (a tap beside it, Escape, back).
 */
function DrawerFallback({ open, onClose, status, retry }: DrawerProps & PartFallbackProps) {
  const { colors } = useAppTheme();
  const panelRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) AppDrawer.load();
  }, [open]);
  const shown = open && status !== 'loading';
  useEffect(() => {
    if (shown) panelRef.current?.focus({ preventScroll: true });
  }, [shown]);
  if (!shown) return null;
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onClose();
  };
  return (
    <div className="drawer-fallback" onKeyDown={closeOnEscape}>
      <div className="drawer-fallback-scrim" aria-hidden onClick={onClose} />
      <div
        ref={panelRef}
        className="drawer-fallback-panel"
        role="dialog"
        aria-modal
        aria-label="Navigation menu" tabIndex={-1}
        style={{ backgroundColor: colors.background, color: colors.text }}
      >
        <FailureNotice text={DRAWER_FAILED_TEXT} onRetry={retry} busy={status === 'retrying'} />
      </div>
    </div>
  );
}

/** How far right a finger that landed on the edge strip moves before the drawer opens, in px. */
const EDGE_SWIPE_PX = 10;

/**
 * The edge strip where a swipe opens the drawer, until the drawer has been
 * opened once (it then has its own, which follows the finger): a finger that
 * lands on it and moves right opens the drawer.
 */
export function DrawerEdge({ onSwipe }: { onSwipe: () => void }) {
  const startX = useRef<number | undefined>(undefined);
  return (
    <div
      className="drawer-edge"
      aria-hidden
      onTouchStart={(event) => {
        startX.current = event.touches[0]?.clientX;
      }}
      onTouchMove={(event) => {
        const x = event.touches[0]?.clientX;
        if (startX.current === undefined || x === undefined || x - startX.current < EDGE_SWIPE_PX) return;
        startX.current = undefined;
        onSwipe();
      }}
      onTouchEnd={() => {
        startX.current = undefined;
      }}
    />
  );
}

const drawerCode = moduleLoader(() => import('../drawer/AppDrawer'));

/** The navigation drawer, whose code (and MUI's) loads after the first screen. */
export const AppDrawer = lazyPart<DrawerProps>(() => drawerCode.load().then((m) => m.default), DrawerFallback);
