import type { StorePromptSettings } from '../config';

/**
 * The store-rating prompt. Its settings are handed over exactly once, by the
 * app root; every screen asks for the hook after its frame has been drawn.
 */
export class StorePrompt {
  #settings: StorePromptSettings | undefined;

  set settings(settings: StorePromptSettings) {
    if (this.#settings) throw new Error('StorePrompt settings are already set');
    this.#settings = settings;
  }

  get settings(): StorePromptSettings | undefined {
    return this.#settings;
  }

  /** Called with the screen's context after each frame of a screen. */
  prompt(_context: unknown): void {
    // This app has the prompt switched off, and the runtime carries no
    // behaviour for an enabled one.
    if (!this.#settings?.enabled) return;
  }
}
