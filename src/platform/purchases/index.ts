import type { DevicePlatform } from '../device-platform';
import type { PurchaseClient } from './definitions';
import { createNativePurchases } from './native';
import { createWebPurchases } from './web';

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

/**
 * The store client of the platform. On the web it is a stand-in store that
 * answers "not available" until configured (`window.standIns.purchases`).
 */
export function createPurchaseClient(platform: DevicePlatform): PurchaseClient {
  return platform.isNative() ? createNativePurchases() : createWebPurchases().client;
}
