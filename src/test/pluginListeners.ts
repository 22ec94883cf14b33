import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: never) => void;

/**
 * The listener half of a Capacitor plugin object, as `registerPlugin` gives
 * it: `addListener` resolves with a handle whose `remove` stops delivery, and
 * an event sent while nobody listens is gone (as `notifyListeners` without
 * retaining does).
 */
export class PluginListeners {
  readonly #listeners = new Map<string, Set<Listener>>();

  addListener = (eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> => {
    const set = this.#listeners.get(eventName) ?? new Set();
    this.#listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  };

  /** Sends an event from the native side to the listeners registered now. */
  notify(eventName: string, data: unknown = {}): void {
    [...(this.#listeners.get(eventName) ?? [])].forEach((listener) => listener(data as never));
  }

  count(eventName: string): number {
    return this.#listeners.get(eventName)?.size ?? 0;
  }
}
