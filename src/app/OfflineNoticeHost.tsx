import { useEffect, useState, useSyncExternalStore } from 'react';
import { lazyThemed } from '../config/lazyThemed';
import { moduleLoader } from '../lib/moduleLoader';
import type { PartFallbackProps } from '../lib/ui/lazyPart';
import { OFFLINE_NOTICE_MS, type OfflineNotice } from './offline';

const PLAIN_NOTICE_STYLE = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 'calc(96px + env(safe-area-inset-bottom))',
  zIndex: 1400,
  width: 'fit-content',
  margin: '0 auto',
  padding: '14px 16px',
  borderRadius: 4,
  backgroundColor: '#323232',
  color: '#fff',
  font: '14px/1.43 system-ui, sans-serif',
} as const;

/** "Available offline" in plain elements, for when the snack bar's code could not be loaded. */
function PlainOfflineNotice({ notice, status }: { notice: OfflineNotice } & PartFallbackProps) {
  const open = useSyncExternalStore(notice.subscribe, notice.getSnapshot, () => false);
  const shown = open && status !== 'loading';
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(notice.dismiss, OFFLINE_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown, notice]);
  if (!shown) return null;
  return (
    <div role="status" aria-live="polite" style={PLAIN_NOTICE_STYLE}>
      Available offline
    </div>
  );
}

// The snack bar's code (and MUI's) loads when there is something to say: it
// is not part of the first screen.
const noticeCode = moduleLoader(() => import('./OfflineNotice'));
const OfflineNoticeBar = lazyThemed(() => noticeCode.load().then((m) => m.OfflineNoticeBar), PlainOfflineNotice);

/** Mounts "Available offline" once it is to be said, and keeps it for its exit. */
export function OfflineNoticeHost({ notice }: { notice: OfflineNotice }) {
  const shown = useSyncExternalStore(notice.subscribe, notice.getSnapshot, () => false);
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);
  if (!mounted) return null;
  return <OfflineNoticeBar notice={notice} />;
}
