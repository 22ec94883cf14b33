// The page's script waits with the app's own code until the prerendered first
// screen is painted, pictures and all: evaluating that code takes the main
// thread for a while (long on a slow phone), and the browser paints nothing
// meanwhile. The first screen needs no script to be seen, and a tap on it is
// held until the app has taken it over (early-taps.js).

/** What the wait is made of: the next painted frame, and when to stop waiting whatever the pictures do. */
export interface FirstScreenWaits {
  /** Calls `run` once the next frame is on screen. */
  readonly afterNextPaint: (run: () => void) => void;
  /** Settles when the app must start even though a picture has not come (a slow network, a person's input). */
  readonly giveUp: Promise<void>;
}

const nextPaint = (waits: FirstScreenWaits) => new Promise<void>((resolve) => waits.afterNextPaint(resolve));

/** Settles once `picture` has loaded or failed. */
function settled(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => resolve();
    picture.addEventListener('load', done, { once: true });
    picture.addEventListener('error', done, { once: true });
  });
}

async function picturesPainted(container: HTMLElement, waits: FirstScreenWaits): Promise<void> {
  await nextPaint(waits);
  const pending = Array.from(container.querySelectorAll('img')).filter((picture) => !picture.complete);
  if (pending.length === 0) return;
  await Promise.all(pending.map(settled));
  // The ones that came in after that frame are on screen with the next.
  await nextPaint(waits);
}

/**
 * Resolves once the prerendered first screen in `container` has been painted
 * with every picture it shows, or when `waits.giveUp` settles; at once when
 * the page holds no prerendered screen (the app renders it).
 */
export function whenFirstScreenPainted(container: HTMLElement | null, waits: FirstScreenWaits): Promise<void> {
  if (!container?.firstElementChild) return Promise.resolve();
  return Promise.race([picturesPainted(container, waits), waits.giveUp.then(() => undefined)]);
}
