import type { Activity } from '../../config';
import type { ProductDetails, PurchaseClient, PurchaseUpdate, Unsubscribe } from '../../platform/purchases';
import type { PurchaseRegistry } from './PurchaseRegistry';
import {
  ProductLoadFailed,
  ProductsLoaded,
  PurchaseFailed,
  PurchaseLoading,
  StoreAvailable,
  StoreUnavailable,
  VerificationFailed,
  type PurchaseState,
} from './PurchaseState';

/** Where the service's diagnostic lines go (the developer log). */
export type DeveloperLog = (line: string) => void;

export interface PurchaseServiceDeps {
  readonly client: PurchaseClient;
  readonly log: DeveloperLog;
  readonly registry: PurchaseRegistry;
  /** Receives the failures of work the service starts without waiting (the restore after the store check). */
  readonly reportError: (error: unknown) => void;
}

/** How long a restore waits for restored purchases before it loads the product list. */
export const RESTORE_WAIT_MS = 2 * 1000;

/** The text of an error in a state message or log line. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Drives the purchase screen of one activity: checks the store, restores
 * earlier purchases, loads the activity's product and follows the purchase
 * updates. Its progress is a sequence of `PurchaseState` values; publishing
 * one equal to the current state is ignored once a state has been published.
 */
export class PurchaseService {
  #state: PurchaseState = new PurchaseLoading();
  #published = false;
  /** Set when the first list of purchase updates arrives; never cleared. */
  #updateSeen = false;
  #closed = false;
  #products: readonly ProductDetails[] = [];
  readonly #listeners = new Set<(state: PurchaseState) => void>();
  readonly #unsubscribe: Unsubscribe | undefined;

  constructor(
    readonly activity: Activity,
    private readonly deps: PurchaseServiceDeps,
  ) {
    try {
      this.#unsubscribe = deps.client.purchaseUpdates(
        (updates) => this.#onUpdates(updates),
        (error) => deps.log(`listenToPurchaseUpdatedError: ${errorText(error)}`),
      );
    } catch (error) {
      this.#publish(new PurchaseFailed(`listenStreamPurchase: ${errorText(error)}`));
    }
  }

  get state(): PurchaseState {
    return this.#state;
  }

  /** The products of the last successful query. */
  get products(): readonly ProductDetails[] {
    return this.#products;
  }

  /** Calls `listener` with every published state; returns its removal. */
  subscribe(listener: (state: PurchaseState) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  async checkStoreAvailable(): Promise<void> {
    this.#publish(new PurchaseLoading());
    try {
      if (await this.deps.client.isAvailable()) {
        this.#publish(new StoreAvailable());
        this.restorePurchases().catch(this.deps.reportError);
      } else {
        this.#publish(new StoreUnavailable());
        this.deps.log('StoreNotAvailable');
      }
    } catch (error) {
      this.#publish(new PurchaseFailed(`checkStoreAvailable: ${errorText(error)}`));
    }
  }

  /** Rejects when the store refuses the restore: that failure is the caller's to report. */
  async restorePurchases(): Promise<void> {
    this.#publish(new PurchaseLoading());
    await this.deps.client.restorePurchases();
    await delay(RESTORE_WAIT_MS);
    // Restored purchases that arrived during the wait were handled by the subscription.
    if (!this.#updateSeen) await this.downloadProductList();
  }

  async downloadProductList(): Promise<void> {
    if (this.#closed) return;
    this.#publish(new PurchaseLoading());
    try {
      const answer = await this.deps.client.queryProductDetails(new Set([this.activity.productId]));
      if (answer.error !== undefined) {
        this.#publish(new ProductLoadFailed());
        this.deps.log(`ProductDetailsQueryError: ${answer.error}`);
        return;
      }
      this.#products = answer.products;
      this.#publish(new ProductsLoaded(answer.products));
    } catch (error) {
      this.#publish(new PurchaseFailed(`downloadProductList: ${errorText(error)}`));
    }
  }

  /** Starts the store's purchase flow; its outcome arrives as purchase updates. */
  async buy(productId: string): Promise<void> {
    try {
      await this.deps.client.purchase(productId);
    } catch (error) {
      this.#publish(new PurchaseFailed(`buyProduct: ${errorText(error)}`));
    }
  }

  /** Stops publishing and following the store; called when the screen goes away. */
  close(): void {
    this.#closed = true;
    this.#unsubscribe?.();
    this.#listeners.clear();
  }

  #onUpdates(updates: readonly PurchaseUpdate[]): void {
    this.#updateSeen = true;
    if (updates.some((update) => update.productId === this.activity.productId)) void this.#processUpdates(updates);
    else void this.downloadProductList();
  }

  async #processUpdates(updates: readonly PurchaseUpdate[]): Promise<void> {
    try {
      // After a finished purchase (or a cancelled one) the product list is loaded
      // again, so that the screen leaves the progress indicator.
      let reload = false;
      for (const update of updates) {
        switch (update.status) {
          case 'pending':
            this.#publish(new PurchaseLoading());
            reload = false;
            break;
          case 'purchased':
          case 'restored':
            if (!(await this.deps.client.verify(update))) {
              this.#publish(new VerificationFailed());
              return;
            }
            this.deps.registry.markBought(update.productId);
            this.deps.log(update.status === 'purchased' ? 'Purchase verified' : 'Restored purchase verified');
            reload = true;
            break;
          case 'canceled':
            reload = true;
            break;
          case 'error':
            throw new Error(update.error ?? `The purchase of ${update.productId} failed`);
        }
      }
      if (reload) await this.downloadProductList();
    } catch (error) {
      this.#publish(new PurchaseFailed(`listenToPurchaseUpdated: ${errorText(error)}`));
    }
  }

  #publish(state: PurchaseState): void {
    if (this.#closed) return;
    if (this.#published && state.equals(this.#state)) return;
    this.#state = state;
    this.#published = true;
    [...this.#listeners].forEach((listener) => listener(state));
  }
}
