/**
 * A stream with one subscriber at most: values added before anybody
 * subscribes are kept and handed over, in order, when somebody does.
 */
export class SingleSubscriberStream<T> {
  #buffer: T[] = [];
  #listener: ((value: T) => void) | undefined;
  #subscribed = false;

  /** Values waiting for a subscriber. */
  get buffered(): readonly T[] {
    return this.#buffer;
  }

  add(value: T): void {
    if (this.#listener) this.#listener(value);
    else if (!this.#subscribed) this.#buffer.push(value);
  }

  /** Throws on a second subscription; after unsubscribing, values are dropped. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.#subscribed) throw new Error('The stream has already been subscribed to');
    this.#subscribed = true;
    this.#listener = listener;
    const waiting = this.#buffer;
    this.#buffer = [];
    waiting.forEach((value) => listener(value));
    return () => {
      this.#listener = undefined;
    };
  }
}
