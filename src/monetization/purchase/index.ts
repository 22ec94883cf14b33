import { createElement } from 'react';
import { developerLog as platformDeveloperLog } from '../../platform/console/developerLog';
import { purchaseClient } from '../../platform/purchases';
import { PurchaseDialogHostView, type PurchaseDialogHostProps } from './PurchaseDialogHost';
import type { DeveloperLog } from './PurchaseService';

export { installPurchaseCheck, requiresPurchase, NO_PRODUCT } from './purchaseCheck';
export { openPurchaseDialog, purchaseDialogRequests, PurchaseDialogRequests } from './purchaseDialogRequests';
export { PurchaseRegistry, purchaseRegistry } from './PurchaseRegistry';
export { PurchaseService, RESTORE_WAIT_MS, type DeveloperLog, type PurchaseServiceDeps } from './PurchaseService';
export * from './PurchaseState';
export { PurchaseDialogHostView, type PurchaseDialogHostProps } from './PurchaseDialogHost';

/** The purchase lines go to the platform's developer log. */
export const developerLog: DeveloperLog = platformDeveloperLog;

/**
 * The purchase dialog host with the app's store and developer log; the app
 * root mounts it once. Any prop given replaces the default (tests).
 */
export function PurchaseDialogHost(props: Partial<PurchaseDialogHostProps>) {
  return createElement(PurchaseDialogHostView, { client: purchaseClient, log: developerLog, ...props });
}
