import { createElement, use } from 'react';
import { usePurchaseServices } from './context';
import { PurchaseDialogHostView, type PurchaseDialogHostProps } from './PurchaseDialogHost';

export { installPurchaseCheck, requiresPurchase, NO_PRODUCT } from './purchaseCheck';
export { PurchaseDialogRequests } from './purchaseDialogRequests';
export { PurchaseRegistry } from './PurchaseRegistry';
export { PurchaseService, RESTORE_WAIT_MS, type DeveloperLog, type PurchaseServiceDeps } from './PurchaseService';
export * from './PurchaseState';
export { PurchaseDialogHostView, type PurchaseDialogHostProps } from './PurchaseDialogHost';
export { PurchaseServicesContext, usePurchaseServices, type PurchaseServices } from './context';

/**
 * The purchase dialog host with the app's store, registry and developer log;
 * the overlay mounts it once a purchase is first asked for. It suspends until
 * the store client has loaded.
 */
export function PurchaseDialogHost(props: Partial<PurchaseDialogHostProps>) {
  const { registry, requests, loadClient, log } = usePurchaseServices();
  const client = use(loadClient());
  return createElement(PurchaseDialogHostView, { client, log, registry, requests, ...props });
}
