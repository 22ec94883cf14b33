import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { afterNextPaint } from '../lib/scheduling';

const CONTROLS = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

/**
 * Focus follows the screen: when a screen is pushed, the focus moves to its
 * title; when the screen above it closes, back to what was focused in it
 * last (the tile or row that opened the closed screen), else its title. A
 * polite live region then says the screen's title. The first screen of a
 * start is left alone: the browser's focus is where the person left it.
 */
export class ScreenFocus {
  private started = false;
  private region: HTMLElement | null = null;
  /** What was last focused or clicked in each screen's layer ([data-route]). */
  private readonly lastUsed = new WeakMap<Element, Element>();

  private readonly rememberUse = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest(CONTROLS);
    const layer = control?.closest('[data-route]');
    if (control && layer) this.lastUsed.set(layer, control);
  };

  /**
   * Watches what is used in `doc`; returns the end of the watch. A click
   * counts too: not every browser focuses a tapped button. (A tap made before
   * the app ran is replayed once the first screen is hydrated, and is seen
   * then.)
   */
  watch(doc: Document): () => void {
    doc.addEventListener('focusin', this.rememberUse, true);
    doc.addEventListener('click', this.rememberUse, true);
    return () => {
      doc.removeEventListener('focusin', this.rememberUse, true);
      doc.removeEventListener('click', this.rememberUse, true);
    };
  }

  /** The live region that announces each new screen's title. */
  setRegion(region: HTMLElement | null): void {
    this.region = region;
  }

  /** Whether this is the start's first screen (asked once per layer). */
  firstShown(): boolean {
    const first = !this.started;
    this.started = true;
    return first;
  }

  /**
   * `layer` is now the top screen, pushed (`returned` false) or uncovered by a
   * pop. Waits for its title if the screen is still loading; returns the
   * clean-up for when it stops being the top before that.
   */
  shown(layer: HTMLElement, returned: boolean): () => void {
    let done = false;
    const settle = (): boolean => {
      const title = titleOf(layer);
      if (!title) return false;
      done = true;
      const previous = returned ? this.lastUsed.get(layer) : undefined;
      if (!(previous instanceof HTMLElement && focusable(previous, layer) && focus(previous))) focusTitle(title);
      this.announce(title.textContent ?? '');
      return true;
    };
    if (settle()) return () => {};
    const observer = new MutationObserver(() => {
      if (settle()) observer.disconnect();
    });
    observer.observe(layer, { childList: true, subtree: true });
    return () => {
      if (!done) observer.disconnect();
    };
  }

  private announce(title: string): void {
    if (!this.region) return;
    // A change of text is what a screen reader says; clear first so that the
    // same title said twice in a row is said again.
    this.region.textContent = '';
    this.region.textContent = title;
  }
}

function titleOf(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector('h1');
}

/**
 * Whether `element` can take the focus back in its screen's layer. Only what
 * hides it inside the layer counts (a part of the screen faded out): an
 * aria-hidden above the layers is a closing dialog's (the drawer's), removed
 * when its close animation ends.
 */
function focusable(element: HTMLElement, layer: HTMLElement): boolean {
  if (!element.isConnected || !layer.contains(element)) return false;
  const hidden = element.closest('[inert], [aria-hidden="true"]');
  return hidden === null || !layer.contains(hidden);
}

function focus(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

function focusTitle(title: HTMLElement): void {
  // Focusable from script only: the title is not a stop of the Tab order.
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

/** One ScreenFocus for a navigator view, with the ref of its live region. */
export function useScreenFocus(): { focus: ScreenFocus; regionRef: (element: HTMLElement | null) => void } {
  const [focus] = useState(() => new ScreenFocus());
  useEffect(() => focus.watch(document), [focus]);
  // One ref for the view's life: a new one per render would be detached and
  // attached again on every move.
  const regionRef = useCallback((element: HTMLElement | null) => focus.setRegion(element), [focus]);
  return { focus, regionRef };
}

/** Moves the focus into a screen's layer when it becomes the top one (see ScreenFocus); a prepared one waits for its push. */
export function useLayerFocus(focus: ScreenFocus, layerRef: RefObject<HTMLElement | null>, isTop: boolean, prepared = false): void {
  const first = useRef<boolean | null>(null);
  const covered = useRef(false);
  useEffect(() => {
    const layer = layerRef.current;
    // Built ahead and not shown yet: it becomes the top screen at its push.
    if (!layer || prepared) return;
    if (!isTop) {
      covered.current = true;
      return;
    }
    first.current ??= focus.firstShown();
    if (first.current && !covered.current) return;
    // After the screen's first frame: moving the focus lays the page out at
    // once, and the new screen is painted sooner without that.
    const returned = covered.current;
    let stop = () => {};
    const cancel = afterNextPaint(() => {
      stop = focus.shown(layer, returned);
    });
    return () => {
      cancel();
      stop();
    };
  }, [focus, layerRef, isTop, prepared]);
}

/** Visually hidden, still read by screen readers. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
