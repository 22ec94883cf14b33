import { Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { OFFLINE_NOTICE_MS, type OfflineNotice } from './offline';

/** "Available offline", said quietly (a polite status, not an alert) once the precache is complete. */
export function OfflineNoticeBar({ notice }: { notice: OfflineNotice }) {
  const open = useSyncExternalStore(notice.subscribe, notice.getSnapshot, () => false);
  return (
    <Snackbar
      open={open}
      autoHideDuration={OFFLINE_NOTICE_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') notice.dismiss();
      }}
      message="Available offline"
      // Above the banner ad's strip (50 px and its padding), never over the ad.
      sx={{ bottom: { xs: 'calc(96px + env(safe-area-inset-bottom))' } }}
      slotProps={{ content: { role: 'status', 'aria-live': 'polite' } }}
    />
  );
}
