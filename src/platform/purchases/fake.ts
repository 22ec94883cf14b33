import type {
  ProductDetailsAnswer,
  PurchaseClient,
  PurchaseUpdate,
  PurchaseUpdatesListener,
  Unsubscribe,
} from './definitions';

export type FakePurchaseCall =
  | { readonly operation: 'isAvailable' | 'restorePurchases' }
  | { readonly operation: 'queryProductDetails'; readonly ids: readonly string[] }
  | { readonly operation: 'purchase'; readonly productId: string }
  | { readonly operation: 'verify'; readonly update: PurchaseUpdate };

interface Subscriber {
  readonly listener: PurchaseUpdatesListener;
  readonly onError: (error: unknown) => void;
}

/**
 * A scripted store for tests. Set the answers before (or between) the calls;
 * an `Error` as an answer makes that call reject with it. `emit` and
 * `failStream` play the store's updates and stream errors.
 */
export class FakePurchaseClient implements PurchaseClient {
  readonly calls: FakePurchaseCall[] = [];
  available: boolean | Error = true;
  restoreAnswer: undefined | Error = undefined;
  productAnswer: ProductDetailsAnswer | Error = { products: [] };
  purchaseAnswer: undefined | Error = undefined;
  verifyAnswer: boolean | Error = true;
  /** Thrown by `purchaseUpdates` when set. */
  subscribeFailure: Error | undefined;
  /** While true, restore requests wait for `releaseRestores()`. */
  holdRestores = false;

  readonly #subscribers = new Set<Subscriber>();
  #heldRestores: (() => void)[] = [];

  /** The ids of each product query, in call order. */
  get queries(): (readonly string[])[] {
    return this.calls.flatMap((call) => (call.operation === 'queryProductDetails' ? [call.ids] : []));
  }

  get subscriberCount(): number {
    return this.#subscribers.size;
  }

  /** The store reports a list of updates to every subscriber. */
  emit(...updates: PurchaseUpdate[]): void {
    [...this.#subscribers].forEach(({ listener }) => listener(updates));
  }

  /** The store reports an error on the update stream. */
  failStream(error: unknown): void {
    [...this.#subscribers].forEach(({ onError }) => onError(error));
  }

  /** Completes the restore requests held so far. */
  releaseRestores(): void {
    this.#heldRestores.splice(0).forEach((release) => release());
  }

  async isAvailable(): Promise<boolean> {
    this.calls.push({ operation: 'isAvailable' });
    return answer(this.available);
  }

  async restorePurchases(): Promise<void> {
    this.calls.push({ operation: 'restorePurchases' });
    if (this.holdRestores) await new Promise<void>((resolve) => this.#heldRestores.push(resolve));
    return answer(this.restoreAnswer);
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsAnswer> {
    this.calls.push({ operation: 'queryProductDetails', ids: [...ids] });
    return answer(this.productAnswer);
  }

  async purchase(productId: string): Promise<void> {
    this.calls.push({ operation: 'purchase', productId });
    return answer(this.purchaseAnswer);
  }

  async verify(update: PurchaseUpdate): Promise<boolean> {
    this.calls.push({ operation: 'verify', update });
    return answer(this.verifyAnswer);
  }

  purchaseUpdates(listener: PurchaseUpdatesListener, onError: (error: unknown) => void): Unsubscribe {
    if (this.subscribeFailure) throw this.subscribeFailure;
    const subscriber = { listener, onError };
    this.#subscribers.add(subscriber);
    return () => void this.#subscribers.delete(subscriber);
  }
}

function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}
