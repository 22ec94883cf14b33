// What start-up needs of purchases, without the dialog and the store client
// (those load with the first purchase asked for).
export { installPurchaseCheck } from './purchaseCheck';
export { openPurchaseDialog } from './purchaseDialogRequests';
