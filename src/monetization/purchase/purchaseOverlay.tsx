import { Suspense, useSyncExternalStore } from 'react';
import { lazyThemed } from '../../config/lazyThemed';
import { usePurchaseServices } from './context';

// The dialog and the store client (and MUI, which draws the dialog) load when
// a purchase is first asked for: in an app whose activities need no purchase
// they never do.
const Host = lazyThemed(() => import('./index').then((m) => m.PurchaseDialogHost));

/** Mounted once by the app root. */
export function PurchaseOverlay() {
  const { requests } = usePurchaseServices();
  const request = useSyncExternalStore(requests.subscribe, () => requests.current, () => undefined);
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  );
}
