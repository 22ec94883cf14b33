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

const drawerCode = moduleLoader(() => import('../drawer/AppDrawer'));

/** The navigation drawer, whose code (and MUI's) loads after the first screen. */
export const AppDrawer = lazyPart<DrawerProps>(() => drawerCode.load().then((m) => m.default), DrawerFallback);
