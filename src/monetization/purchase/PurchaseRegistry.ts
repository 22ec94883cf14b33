/**
 * The products bought, as far as this run of the app knows: every purchase the
 * store verified, restored ones included. Kept in memory only: nothing is
 * stored, so after a restart the store's restore (which the purchase screen
 * starts each time it opens) tells it again.
 */
export class PurchaseRegistry {
  readonly #bought = new Set<string>();

  isBought(productId: string): boolean {
    return this.#bought.has(productId);
  }

  markBought(productId: string): void {
    this.#bought.add(productId);
  }
}
