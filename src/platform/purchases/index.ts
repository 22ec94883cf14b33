import { Capacitor } from '@capacitor/core';
import type { PurchaseClient } from './definitions';
import { createNativePurchases } from './native';
import { createWebPurchases, type WebStoreSettings } from './web';

export type {
  ProductDetails,
  ProductDetailsAnswer,
  PurchaseClient,
  PurchaseStatus,
  PurchaseUpdate,
  PurchaseUpdatesListener,
  Unsubscribe,
} from './definitions';
export type { WebStoreSettings } from './web';

const web = Capacitor.isNativePlatform() ? undefined : createWebPurchases();

export const purchaseClient: PurchaseClient = web?.client ?? createNativePurchases();

/**
 * Sets what the browser's stand-in store holds (it answers "not available"
 * until told otherwise). Does nothing on the phone, where the real store answers.
 */
export function configureWebStore(settings: Partial<WebStoreSettings>): void {
  web?.configure(settings);
}
