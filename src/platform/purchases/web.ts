import { logStandInCall } from '../../lib/console/standInLog';
import type { ProductDetails, PurchaseClient, PurchaseUpdate, PurchaseUpdatesListener } from './definitions';

/** What the web stand-in pretends the store holds. */
export interface WebStoreSettings {
  /** Whether the store can be reached; false at first. */
  readonly available: boolean;
  /** The products the store sells. */
  readonly products: readonly ProductDetails[];
  /** Ids bought earlier: a restore reports them, a purchase adds to them. */
  readonly owned: readonly string[];
  /** What `verify` answers. */
  readonly verifies: boolean;
}

const UNAVAILABLE = 'The store is not available';

const DEFAULT_SETTINGS: WebStoreSettings = { available: false, products: [], owned: [], verifies: true };

export interface WebPurchases {
  readonly client: PurchaseClient;
  /** Changes what the store holds; fields left out keep their value. */
  configure(settings: Partial<WebStoreSettings>): void;
}

declare global {
  interface StandIns {
    purchases?: { configure(settings: Partial<WebStoreSettings>): void };
  }
  interface Window {
    /** Controls of the web build's stand-ins for the phone's clients. */
    standIns?: StandIns;
  }
}

/**
 * The browser has no app store: this stand-in answers "not available" until
 * it is configured otherwise (`window.standIns.purchases.configure(…)` in the
 * browser, `configureWebStore(…)` in code). Updates are delivered on a later
 * timer tick, as a store reports them after the call that caused them.
 */
export function createWebPurchases(target: Window = window): WebPurchases {
  let settings = DEFAULT_SETTINGS;
  const listeners = new Set<PurchaseUpdatesListener>();

  const emit = (updates: readonly PurchaseUpdate[]) => {
    setTimeout(() => listeners.forEach((listener) => listener(updates)), 0);
  };

  const configure = (next: Partial<WebStoreSettings>) => {
    logStandInCall('Purchases', 'configure', next);
    settings = { ...settings, ...next };
  };

  target.standIns ??= {};
  target.standIns.purchases = { configure };

  const client = {
    async isAvailable() {
      logStandInCall('Purchases', 'isAvailable');
      return settings.available;
    },
    async restorePurchases() {
      logStandInCall('Purchases', 'restorePurchases');
      // An unreachable store has nothing to report.
      if (!settings.available || settings.owned.length === 0) return;
      emit(settings.owned.map((productId) => ({ productId, status: 'restored' as const })));
    },
    async queryProductDetails(ids) {
      logStandInCall('Purchases', 'queryProductDetails', [...ids]);
      if (!settings.available) return { error: UNAVAILABLE, products: [] };
      return { products: settings.products.filter((product) => ids.has(product.id)) };
    },
    async purchase(productId) {
      logStandInCall('Purchases', 'purchase', productId);
      if (!settings.available) throw new Error(UNAVAILABLE);
      if (!settings.products.some((product) => product.id === productId)) throw new Error(`Unknown product: ${productId}`);
      settings = { ...settings, owned: [...settings.owned, productId] };
      emit([{ productId, status: 'pending' }]);
      emit([{ productId, status: 'purchased' }]);
    },
    async verify(update) {
      logStandInCall('Purchases', 'verify', update);
      return settings.available && settings.verifies;
    },
    // The stand-in has no failures of its own to report on the error channel.
    purchaseUpdates(listener, _onError) {
      logStandInCall('Purchases', 'purchaseUpdates');
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies PurchaseClient;

  return { client, configure };
}
