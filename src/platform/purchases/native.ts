/// <reference types="cordova-plugin-purchase" />
import type {
  ProductDetails,
  ProductDetailsAnswer,
  PurchaseClient,
  PurchaseStatus,
  PurchaseUpdate,
  PurchaseUpdatesListener,
} from './definitions';

type Sdk = typeof CdvPurchase;

interface Session {
  readonly sdk: Sdk;
  readonly store: CdvPurchase.Store;
  readonly platform: CdvPurchase.Platform;
  /** Settles when the store's initialisation has; answers whether the store can be used. */
  readonly initialized: Promise<boolean>;
}

interface Subscriber {
  readonly listener: PurchaseUpdatesListener;
  readonly onError: (error: unknown) => void;
}

/**
 * Google Play's client retries a failed connection for ever, so the
 * initialisation may never settle: after this long the store counts as
 * unavailable for that question (the next question looks again).
 */
const AVAILABILITY_TIMEOUT_MS = 10 * 1000;

function sdkOnWindow(): Sdk | undefined {
  return (window as unknown as { CdvPurchase?: Sdk }).CdvPurchase;
}

function nextTick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function deviceReady(): Promise<void> {
  // Cordova calls late listeners of "deviceready" at once.
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}

/**
 * On the phone the Cordova bridge loads the plugin's script (it sets
 * `window.CdvPurchase`) before "deviceready". Only when it has not is the
 * script imported here, so the web bundle never carries it.
 */
async function loadSdk(): Promise<Sdk> {
  if ('cordova' in window) await deviceReady();
  if (!sdkOnWindow()?.store) {
    // @ts-expect-error -- the package is a plain script that sets window.CdvPurchase; it exports nothing.
    await import('cordova-plugin-purchase');
    // Under Cordova the script creates the store one tick later.
    await nextTick();
  }
  const sdk = sdkOnWindow();
  if (!sdk?.store) throw new Error('cordova-plugin-purchase did not load');
  return sdk;
}

function isError(value: object): value is CdvPurchase.IError {
  return 'isError' in value && value.isError === true;
}

function toDetails(product: CdvPurchase.Product): ProductDetails {
  return { id: product.id, title: product.title, description: product.description, price: product.pricing?.price ?? '' };
}

function withFallback<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * cordova-plugin-purchase 13 (`CdvPurchase.store`) on Google Play or the App
 * Store, whichever the device has. Products are registered as non-consumables
 * when they are first queried. The plugin's transaction events become our
 * updates: "pending" from `pending`; an approved transaction is "purchased"
 * when this app started its purchase flow in this run, else "restored"; a
 * transaction that is already finished when first seen (bought on an earlier
 * run) is "restored"; the outcome of an order is "canceled" or "error".
 */
export function createNativePurchases(): PurchaseClient {
  const subscribers = new Set<Subscriber>();
  /** The plugin's transaction behind each update we handed out, for `verify`. */
  const transactions = new WeakMap<PurchaseUpdate, CdvPurchase.Transaction>();
  /** Products whose purchase flow was started in this run and has not been approved yet. */
  const ordered = new Set<string>();
  /** Transactions already reported as purchased or restored (platform and id). */
  const settled = new Set<string>();
  let session: Promise<Session> | undefined;

  const emit = (updates: readonly PurchaseUpdate[]) => {
    if (updates.length > 0) [...subscribers].forEach(({ listener }) => listener(updates));
  };
  const fail = (error: unknown) => [...subscribers].forEach(({ onError }) => onError(error));

  const report = (transaction: CdvPurchase.Transaction, status: (productId: string) => PurchaseStatus) => {
    emit(
      transaction.products.map(({ id }) => {
        const update: PurchaseUpdate = { productId: id, status: status(id) };
        transactions.set(update, transaction);
        return update;
      }),
    );
  };

  const settle = (transaction: CdvPurchase.Transaction): boolean => {
    const key = `${transaction.platform}:${transaction.transactionId}`;
    if (settled.has(key)) return false;
    settled.add(key);
    return true;
  };

  const start = async (): Promise<Session> => {
    const sdk = await loadSdk();
    const { store } = sdk;
    const platform = store.defaultPlatform();
    store
      .when()
      .pending((transaction) => report(transaction, () => 'pending'))
      .approved((transaction) => {
        if (!settle(transaction)) return;
        report(transaction, (id) => (ordered.delete(id) ? 'purchased' : 'restored'));
      })
      .finished((transaction) => {
        // Ours end here after `verify`; one met here first was bought earlier.
        if (settle(transaction)) report(transaction, () => 'restored');
      });
    store.error((error) => fail(new Error(error.message)));
    const initialized = store
      .initialize([platform])
      .then((errors) => errors.length === 0 && store.getAdapter(platform)?.isSupported === true);
    return { sdk, store, platform, initialized };
  };

  const ready = (): Promise<Session> => {
    // A store that failed to load is tried again at the next call.
    session ??= start().catch((error: unknown) => {
      session = undefined;
      throw error;
    });
    return session;
  };

  const client = {
    async isAvailable() {
      const { initialized } = await ready();
      return withFallback(initialized, AVAILABILITY_TIMEOUT_MS, false);
    },

    async restorePurchases() {
      const { store, initialized } = await ready();
      await initialized;
      const error = await store.restorePurchases();
      if (error) throw new Error(error.message);
    },

    async queryProductDetails(ids): Promise<ProductDetailsAnswer> {
      const { sdk, store, platform } = await ready();
      const adapter = store.getAdapter(platform);
      if (!adapter?.ready) return { error: 'The store is not ready', products: [] };
      const registrations = [...ids].map((id) => ({ id, platform, type: sdk.ProductType.NON_CONSUMABLE }));
      store.register(registrations);
      const results = await adapter.loadProducts(registrations);
      // An id the store does not know is left out, as the port promises.
      const failure = results.find(
        (result): result is CdvPurchase.IError => isError(result) && result.code !== sdk.ErrorCode.INVALID_PRODUCT_ID,
      );
      const products = results.filter((result): result is CdvPurchase.Product => !isError(result)).map(toDetails);
      return failure ? { error: failure.message, products } : { products };
    },

    async purchase(productId) {
      const { sdk, store, platform } = await ready();
      const offer = store.get(productId, platform)?.getOffer();
      if (!offer) throw new Error(`Unknown product: ${productId}`);
      ordered.add(productId);
      const error = await offer.order();
      if (!error) return;
      ordered.delete(productId);
      emit([
        error.code === sdk.ErrorCode.PAYMENT_CANCELLED
          ? { productId, status: 'canceled' }
          : { productId, status: 'error', error: error.message },
      ]);
    },

    async verify(update) {
      const transaction = transactions.get(update);
      if (!transaction) throw new Error(`No store transaction for ${update.productId}`);
      const { sdk, store } = await ready();
      const receipt = transaction.parentReceipt;
      const outcome = new Promise<boolean>((resolve) => {
        const onVerified = (verified: CdvPurchase.VerifiedReceipt) => {
          if (verified.sourceReceipt !== receipt) return;
          done();
          resolve(true);
        };
        const onUnverified = (unverified: CdvPurchase.UnverifiedReceipt) => {
          if (unverified.receipt !== receipt) return;
          done();
          resolve(false);
        };
        const done = () => {
          store.off(onVerified);
          store.off(onUnverified);
        };
        store.when().verified(onVerified).unverified(onUnverified);
      });
      await transaction.verify();
      const valid = await outcome;
      // Unfinished purchases are refunded by the store after a few days.
      if (valid && transaction.state === sdk.TransactionState.APPROVED) await transaction.finish();
      return valid;
    },

    purchaseUpdates(listener, onError) {
      const subscriber = { listener, onError };
      subscribers.add(subscriber);
      // The plugin's events are wired when the store is first reached.
      ready().catch((error: unknown) => subscribers.has(subscriber) && onError(error));
      return () => void subscribers.delete(subscriber);
    },
  } satisfies PurchaseClient;

  return client;
}
