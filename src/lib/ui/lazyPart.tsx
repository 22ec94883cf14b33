import { useLayoutEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

/**
 * What stands in a part's place until its code is there: a load under way,
 * a load that failed, or a person's retry under way.
 */
export interface PartFallbackProps {
  readonly status: 'loading' | 'failed' | 'retrying';
  /** A person's retry: loads the part again after a failure (nothing while it loads). */
  readonly retry: () => void;
}

/** A part whose code loads on first use; see `lazyPart`. */
export interface LazyPart<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the part ahead of its use, or again after a failure. */
  load(): void;
  /**
   * Loads the part as `load()` does; resolves once its code is there or has
   * failed to come. A place mounted after that renders it in its first
   * render, which a transition can then slice.
   */
  readonly settled: () => Promise<void>;
  /** Whether the part's code is there. */
  readonly isLoaded: () => boolean;
}

type State<P> = { readonly kind: 'idle' | PartFallbackProps['status'] } | { readonly kind: 'loaded'; readonly Part: ComponentType<P> };

const IDLE = { kind: 'idle' } as const;
const LOADING = { kind: 'loading' } as const;
const RETRYING = { kind: 'retrying' } as const;

/**
 * A component whose code loads on its first render (or `load()`), and which
 * never suspends and never throws for that code: until the code is there its
 * place shows `Fallback`, with the part's props, whether it is loading or
 * failed, and a retry. A part that failed to load is tried again when it is
 * next needed: a new place mounts it, a person retries from its fallback, or
 * `load()` is called (the drawer being opened); every place shows it once it
 * has come. Once loaded, it renders at once, in the first commit of each new
 * place.
 *
 * `load` resolves to the component; import its module through a
 * `moduleLoader`, so that a retry fetches the code anew.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P & PartFallbackProps>,
): LazyPart<P> {
  let state: State<P> = IDLE;
  let loading: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();
  const set = (next: State<P>) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  /** A person's retry keeps the failure on show meanwhile ("retrying"); any other load shows as loading. */
  const start = (asked: typeof LOADING | typeof RETRYING) => {
    if (state.kind !== 'idle' && state.kind !== 'failed') return;
    set(state.kind === 'failed' ? asked : LOADING);
    loading = load().then(
      (Part) => set({ kind: 'loaded', Part }),
      (error: unknown) => {
        console.warn('A part of the app could not be loaded:', error);
        // A new object for each failure: a place tells the one it was mounted after from a later one.
        set({ kind: 'failed' });
      },
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const snapshot = () => state;

  function Lazy(props: P) {
    // The first render anywhere starts the load; nothing is listening yet.
    if (state.kind === 'idle') start(LOADING);
    const current = useSyncExternalStore(subscribe, snapshot, snapshot);
    // A new place for a part that failed earlier: it is needed again, and
    // shows the load it starts, not the earlier failure.
    const [failedBefore] = useState(() => (state.kind === 'failed' ? state : undefined));
    useLayoutEffect(() => {
      if (state.kind === 'failed') start(LOADING);
    }, []);
    if (current.kind === 'loaded') return <current.Part {...props} />;
    const status = current.kind === 'idle' || current === failedBefore ? 'loading' : current.kind;
    return <Fallback {...props} status={status} retry={retry} />;
  }
  const retry = () => start(RETRYING);
  const settled = () => {
    start(LOADING);
    return loading;
  };
  return Object.assign(Lazy, { load: () => start(LOADING), settled, isLoaded: () => state.kind === 'loaded' });
}
