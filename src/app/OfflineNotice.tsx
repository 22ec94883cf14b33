import { Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { offlineNotice } from './offline';

/** "Available offline", said quietly (a polite status, not an alert) once the precache is complete. */
export function OfflineNotice() {
  const open = useSyncExternalStore(offlineNotice.subscribe, offlineNotice.getSnapshot, () => false);
  return (
    <Snackbar
      open={open}
      autoHideDuration={6000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') offlineNotice.dismiss();
      }}
      message="Available offline"
      // Above the banner ad's strip (50 px and its padding), never over the ad.
      sx={{ bottom: { xs: 'calc(96px + env(safe-area-inset-bottom))' } }}
      slotProps={{ content: { role: 'status', 'aria-live': 'polite' } }}
    />
  );
}
