import { Suspense, useSyncExternalStore } from 'react';
import { lazyThemed } from '../../config/lazyThemed';
import { moduleLoader } from '../../lib/moduleLoader';
import { ICON_BUTTON } from '../../lib/ui/buttons';
import { FailureNotice, type FailureText } from '../../lib/ui/FailureNotice';
import { Icon } from '../../lib/ui/icons';
import type { PartFallbackProps } from '../../lib/ui/lazyPart';
import { usePurchaseServices } from './context';

const PURCHASE_FAILED_TEXT: FailureText = { om: 'Bittaan hin banamne.', ar: 'تعذّر فتح صفحة الشراء.' };

const PANEL_STYLE = {
  position: 'fixed',
  inset: 0,
  zIndex: 1300,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#fff',
  color: '#1d2329',
} as const;

/** In the dialog's place when its code could not be loaded: the message, a retry, and a way out. */
function PurchaseFallback({ status, retry }: PartFallbackProps) {
  const { requests } = usePurchaseServices();
  const open = useSyncExternalStore(requests.subscribe, () => requests.current?.open === true, () => false);
  if (!open || status === 'loading') return null;
  return (
    <div role="dialog" aria-modal aria-label="Purchase" style={PANEL_STYLE}>
      <button type="button" className={ICON_BUTTON} aria-label="Back" onClick={requests.close}>
        <Icon name="arrowBack" />
      </button>
      <FailureNotice text={PURCHASE_FAILED_TEXT} onRetry={retry} busy={status === 'retrying'} />
    </div>
  );
}

// The dialog and the store client (and MUI, which draws the dialog) load when
// a purchase is first asked for: in an app whose activities need no purchase
// they never do.
const hostCode = moduleLoader(() => import('./index'));
const Host = lazyThemed<object>(() => hostCode.load().then((m) => m.PurchaseDialogHost), PurchaseFallback);

/** Mounted once by the app root. */
export function PurchaseOverlay() {
  const { requests } = usePurchaseServices();
  const request = useSyncExternalStore(requests.subscribe, () => requests.current, () => undefined);
  if (!request) return null;
  // The host suspends until the store client has loaded.
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  );
}
