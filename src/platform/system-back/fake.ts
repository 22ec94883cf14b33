import type { SystemBack } from './definitions';

export class FakeSystemBack implements SystemBack {
  exits = 0;
  #handlers = new Set<() => void>();

  onBackButton(handler: () => void) {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }
  exitApp() {
    this.exits++;
  }
  /** Presses the hardware back key. */
  press() {
    this.#handlers.forEach((h) => h());
  }
}
