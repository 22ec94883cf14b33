/// <reference types="cordova-plugin-purchase" />
import type { ProductDetails, ProductDetailsAnswer, PurchaseClient } from './definitions';
import { verifyTransaction } from './receiptVerification';
import { TransactionFeed } from './transactionFeed';
import { sharedLoad } from '../../lib/sharedLoad';

type Sdk = typeof CdvPurchase;

interface Session {
  readonly sdk: Sdk;
  readonly store: CdvPurchase.Store;
  readonly platform: CdvPurchase.Platform;
  /** Settles when the store's initialisation has; answers whether the store can be used. */
  readonly initialized: Promise<boolean>;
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

/** Loads the plugin and wires its events into `feed`; the store initialises meanwhile. */
async function startSession(feed: TransactionFeed): Promise<Session> {
  const sdk = await loadSdk();
  const { store } = sdk;
  const platform = store.defaultPlatform();
  store
    .when()
    .pending((transaction) => feed.pending(transaction))
    .approved((transaction) => feed.approved(transaction))
    .finished((transaction) => feed.finished(transaction));
  store.error((error) => feed.fail(new Error(error.message)));
  const initialized = store
    .initialize([platform])
    .then((errors) => errors.length === 0 && store.getAdapter(platform)?.isSupported === true);
  return { sdk, store, platform, initialized };
}

async function queryDetails({ sdk, store, platform }: Session, ids: Iterable<string>): Promise<ProductDetailsAnswer> {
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
}

/**
 * cordova-plugin-purchase 13 (`CdvPurchase.store`) on Google Play or the App
 * Store, whichever the device has. Products are registered as non-consumables
 * when they are first queried. The plugin's transaction events become our
 * updates (see `TransactionFeed`); the outcome of an order is "canceled" or
 * "error".
 */
export function createNativePurchases(): PurchaseClient {
  const feed = new TransactionFeed();
  // A store that failed to load is tried again at the next call.
  const ready = sharedLoad(() => startSession(feed));

  return {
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

    async queryProductDetails(ids) {
      return queryDetails(await ready(), ids);
    },

    async purchase(productId) {
      const { sdk, store, platform } = await ready();
      const offer = store.get(productId, platform)?.getOffer();
      if (!offer) throw new Error(`Unknown product: ${productId}`);
      feed.ordered(productId);
      const error = await offer.order();
      if (!error) return;
      feed.orderEnded(productId);
      feed.emit([
        error.code === sdk.ErrorCode.PAYMENT_CANCELLED
          ? { productId, status: 'canceled' }
          : { productId, status: 'error', error: error.message },
      ]);
    },

    async verify(update) {
      const transaction = feed.transactionOf(update);
      if (!transaction) throw new Error(`No store transaction for ${update.productId}`);
      const { sdk, store } = await ready();
      return verifyTransaction(sdk, store, transaction);
    },

    purchaseUpdates(listener, onError) {
      const subscription = feed.subscribe(listener, onError);
      // The plugin's events are wired when the store is first reached.
      ready().catch((error: unknown) => subscription.has() && onError(error));
      return () => subscription.remove();
    },
  } satisfies PurchaseClient;
}
