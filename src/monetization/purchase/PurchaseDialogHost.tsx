import { Slide, Snackbar, type SlideProps } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore, type TouchEvent } from 'react';
import { useOptionalRuntime } from '../../navigation';
import type { PurchaseClient } from '../../platform/purchases';
import { PurchaseDialog } from './PurchaseDialog';
import type { PurchaseDialogRequests } from './purchaseDialogRequests';
import type { PurchaseRegistry } from './PurchaseRegistry';
import type { DeveloperLog } from './PurchaseService';

export const VERIFICATION_FAILED_TEXT = 'Something went wrong during purchase verification.';
const SNACK_BAR_MS = 4 * 1000;
/** How far a finger must move the snack bar down to dismiss it. */
const SWIPE_DISMISS_PX = 24;

export interface PurchaseDialogHostProps {
  readonly client: PurchaseClient;
  readonly log: DeveloperLog;
  readonly registry: PurchaseRegistry;
  readonly requests: PurchaseDialogRequests;
  /** The guarded run's handler unless given. */
  readonly reportError?: (error: unknown) => void;
}

function SlideUp(props: SlideProps) {
  return <Slide {...props} direction="up" />;
}

function VerificationFailedSnackbar({ open, onClose }: { open: boolean; onClose: () => void }) {
  const touchStartY = useRef<number | undefined>(undefined);
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStartY.current;
    const end = event.changedTouches[0]?.clientY;
    touchStartY.current = undefined;
    if (start !== undefined && end !== undefined && end - start >= SWIPE_DISMISS_PX) onClose();
  };
  return (
    <Snackbar
      open={open}
      autoHideDuration={SNACK_BAR_MS}
      // A tap elsewhere leaves it; time or a swipe down dismisses it.
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      message={VERIFICATION_FAILED_TEXT}
      slots={{ transition: SlideUp }}
      onTouchStart={(event) => (touchStartY.current = event.touches[0]?.clientY)}
      onTouchEnd={onTouchEnd}
    />
  );
}

/**
 * Shows the purchase dialog whenever the launcher's purchase check asks for
 * it, and the snack bar of a failed verification on the screen underneath.
 * Mounted once beside the navigator; while the dialog is open, back closes it.
 */
export function PurchaseDialogHostView({
  client,
  log,
  registry,
  requests,
  reportError: givenReportError,
}: PurchaseDialogHostProps) {
  const runtime = useOptionalRuntime();
  const reportError = givenReportError ?? runtime?.reportError ?? console.error;
  const request = useSyncExternalStore(requests.subscribe, () => requests.current);
  const [snackBarOpen, setSnackBarOpen] = useState(false);
  const navigator = runtime?.navigator;
  const open = request?.open ?? false;

  useEffect(() => (open && navigator ? navigator.addOverlay(requests.close) : undefined), [open, navigator, requests]);

  return (
    <>
      {request && (
        <PurchaseDialog
          key={request.serial}
          open={request.open}
          onClose={requests.close}
          activity={request.activity}
          client={client}
          log={log}
          registry={registry}
          reportError={reportError}
          onVerificationFailed={() => {
            requests.close();
            setSnackBarOpen(true);
          }}
        />
      )}
      <VerificationFailedSnackbar open={snackBarOpen} onClose={() => setSnackBarOpen(false)} />
    </>
  );
}
