import { valueEquals } from '../../config';
import type { ProductDetails } from '../../platform/purchases';

/** What the purchase screen shows; values, equal when kind and fields are equal. */
export abstract class PurchaseState {
  abstract readonly kind: string;

  /** The fields that take part in equality. */
  protected fields(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PurchaseState && other.kind === this.kind && valueEquals(this.fields(), other.fields())
    );
  }
}

/** Work with the store is under way (also the state a service starts in). */
export class PurchaseLoading extends PurchaseState {
  readonly kind = 'PurchaseLoading';
}

export class StoreAvailable extends PurchaseState {
  readonly kind = 'StoreAvailable';
  readonly message = 'available';
}

export class StoreUnavailable extends PurchaseState {
  readonly kind = 'StoreUnavailable';
  readonly message = 'unavailable';
}

/** The product query answered with an error. */
export class ProductLoadFailed extends PurchaseState {
  readonly kind = 'ProductLoadFailed';
  readonly message = 'Unable to load products from the store';
}

/** The product query answered; `products` are the ones the store found. */
export class ProductsLoaded extends PurchaseState {
  readonly kind = 'ProductsLoaded';

  constructor(readonly products: readonly ProductDetails[]) {
    super();
  }

  protected override fields(): readonly unknown[] {
    return [this.products];
  }
}

/** A store operation failed: its name, ": " and the error's text. */
export class PurchaseFailed extends PurchaseState {
  readonly kind = 'PurchaseFailed';

  constructor(readonly message: string) {
    super();
  }

  protected override fields(): readonly unknown[] {
    return [this.message];
  }
}

/** The store did not confirm a reported purchase. */
export class VerificationFailed extends PurchaseState {
  readonly kind = 'VerificationFailed';
}
