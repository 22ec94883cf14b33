/// <reference types="cordova-plugin-purchase" />
import type { PurchaseStatus, PurchaseUpdate, PurchaseUpdatesListener } from './definitions';

interface Subscriber {
  readonly listener: PurchaseUpdatesListener;
  readonly onError: (error: unknown) => void;
}

/**
 * Turns the plugin's transaction events into our updates and hands them to
 * the subscribers: "pending" from `pending`; an approved transaction is
 * "purchased" when this app started its purchase flow in this run, else
 * "restored"; a transaction already finished when first seen (bought on an
 * earlier run) is "restored". Each transaction is reported bought once.
 */
export class TransactionFeed {
  readonly #subscribers = new Set<Subscriber>();
  /** The plugin's transaction behind each update handed out, for `verify`. */
  readonly #transactions = new WeakMap<PurchaseUpdate, CdvPurchase.Transaction>();
  /** Products whose purchase flow was started in this run and has not been approved yet. */
  readonly #ordered = new Set<string>();
  /** Transactions already reported as purchased or restored (platform and id). */
  readonly #settled = new Set<string>();

  subscribe(listener: PurchaseUpdatesListener, onError: (error: unknown) => void): { has(): boolean; remove(): void } {
    const subscriber = { listener, onError };
    this.#subscribers.add(subscriber);
    return { has: () => this.#subscribers.has(subscriber), remove: () => void this.#subscribers.delete(subscriber) };
  }

  /** The transaction an update came from. */
  transactionOf(update: PurchaseUpdate): CdvPurchase.Transaction | undefined {
    return this.#transactions.get(update);
  }

  /** This app starts the purchase flow of `productId`: its approval will be "purchased". */
  ordered(productId: string): void {
    this.#ordered.add(productId);
  }

  /** The order did not go through: no approval is on its way. */
  orderEnded(productId: string): void {
    this.#ordered.delete(productId);
  }

  pending(transaction: CdvPurchase.Transaction): void {
    this.#report(transaction, () => 'pending');
  }

  approved(transaction: CdvPurchase.Transaction): void {
    if (!this.#settle(transaction)) return;
    this.#report(transaction, (id) => (this.#ordered.delete(id) ? 'purchased' : 'restored'));
  }

  finished(transaction: CdvPurchase.Transaction): void {
    // Ours end here after `verify`; one met here first was bought earlier.
    if (this.#settle(transaction)) this.#report(transaction, () => 'restored');
  }

  emit(updates: readonly PurchaseUpdate[]): void {
    if (updates.length > 0) [...this.#subscribers].forEach(({ listener }) => listener(updates));
  }

  fail(error: unknown): void {
    [...this.#subscribers].forEach(({ onError }) => onError(error));
  }

  #report(transaction: CdvPurchase.Transaction, status: (productId: string) => PurchaseStatus): void {
    this.emit(
      transaction.products.map(({ id }) => {
        const update: PurchaseUpdate = { productId: id, status: status(id) };
        this.#transactions.set(update, transaction);
        return update;
      }),
    );
  }

  #settle(transaction: CdvPurchase.Transaction): boolean {
    const key = `${transaction.platform}:${transaction.transactionId}`;
    if (this.#settled.has(key)) return false;
    this.#settled.add(key);
    return true;
  }
}
