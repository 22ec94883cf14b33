import type { AppLifecycle, Unsubscribe } from './definitions';

/** A lifecycle that a test moves by hand with `pause()` and `resume()`. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #pause = new Set<() => void>();
  readonly #resume = new Set<() => void>();

  onPause(callback: () => void): Unsubscribe {
    this.#pause.add(callback);
    return () => this.#pause.delete(callback);
  }

  onResume(callback: () => void): Unsubscribe {
    this.#resume.add(callback);
    return () => this.#resume.delete(callback);
  }

  get subscriberCount(): number {
    return this.#pause.size + this.#resume.size;
  }

  pause(): void {
    this.#pause.forEach((callback) => callback());
  }

  resume(): void {
    this.#resume.forEach((callback) => callback());
  }
}
