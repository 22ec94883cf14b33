// What start-up needs of purchases, without the dialog and the store client
// (those load with the first purchase asked for).
export { installPurchaseCheck } from './purchaseCheck';
export { PurchaseDialogRequests } from './purchaseDialogRequests';
export { PurchaseRegistry } from './PurchaseRegistry';
export { PurchaseServicesContext, type PurchaseServices } from './context';
export { PurchaseOverlay } from './purchaseOverlay';
