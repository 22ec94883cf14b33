/**
 * The prerendered first screen is on view before the app root runs (the
 * start-up may still wait for the tracking prompt). A tap on it then would
 * be lost: nothing listens yet. This keeps the first such tap and, once the
 * app root has taken the screen over, taps the same element again, which
 * hydration has kept. Later taps before that are repeats of the wait and are
 * dropped, so a tile tapped twice opens one page.
 */
export interface EarlyTaps {
  /** Stops holding taps and carries out the one kept, if its element is still there. */
  readonly release: () => void;
}

export function holdEarlyTaps(container: HTMLElement): EarlyTaps {
  let kept: HTMLElement | undefined;
  let holding = true;
  const hold = (event: MouseEvent) => {
    if (!holding) return;
    // The root's own listeners sit on the same element: keep them from
    // seeing a tap on a screen that is still being taken over.
    event.preventDefault();
    event.stopImmediatePropagation();
    if (!kept && event.target instanceof HTMLElement) kept = event.target;
  };
  container.addEventListener('click', hold, { capture: true });
  return {
    release() {
      if (!holding) return;
      holding = false;
      container.removeEventListener('click', hold, { capture: true });
      const target = kept;
      kept = undefined;
      if (target?.isConnected) target.click();
    },
  };
}
