/** A product as the store describes it, in the user's currency and language. */
export interface ProductDetails {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The price formatted for display, e.g. "€1,99". */
  readonly price: string;
}

/** The answer of a product query: an error text when the store reported one, and the products it found. */
export interface ProductDetailsAnswer {
  readonly error?: string;
  /** Ids the store does not know are left out; they are not an error. */
  readonly products: readonly ProductDetails[];
}

export type PurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

/** One change of one purchase, as the store reports it. */
export interface PurchaseUpdate {
  readonly productId: string;
  /**
   * "pending": payment under way; "purchased": a purchase made now;
   * "restored": an earlier purchase reported again (a restore, or one the
   * store knew at start); "error": the purchase failed (see `error`);
   * "canceled": the user gave it up.
   */
  readonly status: PurchaseStatus;
  /** The store's text for an "error" update. */
  readonly error?: string;
}

export type PurchaseUpdatesListener = (updates: readonly PurchaseUpdate[]) => void;
export type Unsubscribe = () => void;

/** The platform store's in-app purchases, as far as this app uses them. */
export interface PurchaseClient {
  /** Whether the store can be reached on this device now. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the store to report earlier purchases again. Resolves when the
   * request is done; the purchases arrive as "restored" updates, possibly
   * later. Rejects when the store refuses the request.
   */
  restorePurchases(): Promise<void>;
  /** Looks the products up; a store-side failure comes back as `error`, not as a rejection. */
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsAnswer>;
  /**
   * Starts the store's purchase flow for a product of the last query.
   * Resolves once the flow has been started; how it ends arrives as updates
   * ("pending", "purchased", "canceled" or "error"). Rejects when the flow
   * cannot be started at all (unknown product, store not ready).
   */
  purchase(productId: string): Promise<void>;
  /**
   * Checks a "purchased" or "restored" update with the store's receipt
   * validation and, when it holds, completes the purchase with the store (so
   * the store does not refund it). Answers whether the purchase is valid;
   * rejects only when the check itself could not be made.
   */
  verify(update: PurchaseUpdate): Promise<boolean>;
  /**
   * Subscribes to the updates: each call of `listener` carries the updates the
   * store reported together, in order. Failures of the store that belong to
   * no purchase go to `onError`. May throw when the store cannot be listened to.
   */
  purchaseUpdates(listener: PurchaseUpdatesListener, onError: (error: unknown) => void): Unsubscribe;
}
