import type { Activity } from '../../config';

/** The purchase dialog the host shows: for which activity, and whether it is open. */
export interface PurchaseDialogRequest {
  readonly activity: Activity;
  readonly open: boolean;
  /** Counts the openings, so that each one gets a fresh screen. */
  readonly serial: number;
}

/** Where the launcher's purchase check asks for the dialog and the host listens. */
export class PurchaseDialogRequests {
  #current: PurchaseDialogRequest | undefined;
  #serial = 0;
  readonly #listeners = new Set<() => void>();

  get current(): PurchaseDialogRequest | undefined {
    return this.#current;
  }

  readonly open = (activity: Activity): void => {
    this.#serial += 1;
    this.#set({ activity, open: true, serial: this.#serial });
  };

  /** Closes the dialog; the activity stays while the dialog animates out. */
  readonly close = (): void => {
    if (this.#current?.open) this.#set({ ...this.#current, open: false });
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  #set(request: PurchaseDialogRequest): void {
    this.#current = request;
    [...this.#listeners].forEach((listener) => listener());
  }
}
