// A tap on the prerendered first screen before the app root has taken it
// over is kept by early-taps.js, which the page runs (inline) before the app's
// script; the app releases it once the root is on screen.

/** What early-taps.js installs on the window. */
interface EarlyTaps {
  /** Whether taps are still held: false once the app has taken the first screen over. */
  readonly holding: boolean;
  /** Stops holding taps and carries out the one kept, if its element is still there. */
  readonly release: () => void;
}

declare global {
  interface Window {
    earlyTaps?: EarlyTaps;
  }
}

/** Carries out the tap kept while the app was starting, if any. */
export function releaseEarlyTaps(target: Window = window): void {
  target.earlyTaps?.release();
}
