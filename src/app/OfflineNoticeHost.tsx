import { Suspense, useState, useSyncExternalStore } from 'react';
import { lazyThemed } from '../config/lazyThemed';
import type { OfflineNotice } from './offline';

// The snack bar's code (and MUI's) loads when there is something to say: it
// is not part of the first screen.
const OfflineNoticeBar = lazyThemed(() => import('./OfflineNotice').then((m) => m.OfflineNoticeBar));

/** Mounts "Available offline" once it is to be said, and keeps it for its exit. */
export function OfflineNoticeHost({ notice }: { notice: OfflineNotice }) {
  const shown = useSyncExternalStore(notice.subscribe, notice.getSnapshot, () => false);
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);
  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <OfflineNoticeBar notice={notice} />
    </Suspense>
  );
}
