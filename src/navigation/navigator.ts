import type { RouteNavigator } from './NavigationListener';

export interface NavEntry {
  /** Unique per push: keeps a screen's state attached to its entry. */
  readonly key: string;
  readonly route: string;
}

export interface NavigatorObserver {
  didPush?(route: string, previous: string | undefined): void;
  didPop?(route: string, previous: string | undefined): void;
  didReplace?(route: string, previous: string | undefined): void;
}

/** Answers true when it handled the back request and the screen stays. */
export type BackHandler = () => boolean | Promise<boolean>;

/** The browser history the navigator keeps in step with its stack. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

interface HistoryState {
  navDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as HistoryState | null)?.navDepth;
  return typeof depth === 'number' ? depth : undefined;
}

export interface AppNavigatorOptions {
  readonly initialRoute: string;
  readonly history?: HistoryLike;
  /** Called when back is pressed on the bottom screen: the app is left. */
  readonly onLeave?: () => void;
}

/**
 * The app's one navigator: a stack of named routes. Screens below the top stay
 * mounted. Each push adds one browser-history entry and each pop removes one,
 * and the browser's back button runs the same back chain as the app bar's
 * back button and the phone's back key.
 */
export class AppNavigator implements RouteNavigator {
  #entries: readonly NavEntry[];
  readonly #initialEntries: readonly NavEntry[];
  #nextKey = 0;
  readonly #listeners = new Set<() => void>();
  readonly #observers: NavigatorObserver[] = [];
  readonly #backHandlers = new Map<string, BackHandler[]>();
  readonly #overlays: (() => void)[] = [];
  readonly #history: HistoryLike | undefined;
  readonly #onLeave: () => void;
  /** History moves the navigator made itself and whose popstate is still due. */
  #ownHistoryMoves = 0;
  #pendingPushes = 0;
  #backInProgress = false;

  constructor(options: AppNavigatorOptions) {
    this.#entries = [this.#entry(options.initialRoute)];
    this.#initialEntries = this.#entries;
    this.#history = options.history;
    this.#onLeave = options.onLeave ?? (() => {});
    this.#history?.replaceState({ navDepth: 0 } satisfies HistoryState, '');
  }

  // --- reading -------------------------------------------------------------

  get entries(): readonly NavEntry[] {
    return this.#entries;
  }

  get top(): NavEntry {
    return this.#entries[this.#entries.length - 1];
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly NavEntry[] => this.#entries;

  /**
   * The stack as it was built: the first screen, which the build prerenders.
   * Hydration renders this, then whatever moves have happened since.
   */
  getInitialSnapshot = (): readonly NavEntry[] => this.#initialEntries;

  addObserver(observer: NavigatorObserver): void {
    this.#observers.push(observer);
  }

  // --- moving --------------------------------------------------------------

  pushNamed(route: string): void {
    const previous = this.top.route;
    this.#setEntries([...this.#entries, this.#entry(route)]);
    this.#syncPush();
    this.#observers.forEach((o) => o.didPush?.(route, previous));
  }

  /** Pops the topmost entry: an open overlay (the drawer) first, else the top screen. */
  pop(): void {
    if (this.#closeTopOverlay(false)) return;
    if (!this.canPop()) return;
    this.#popScreen();
    this.#historyBack();
  }

  /**
   * Registers an open overlay: it is the topmost entry, with a history entry of
   * its own, so that the next `pop` or back press closes it instead of popping
   * the screen. The returned function is called when the overlay has closed by
   * itself (a tap outside, a swipe); it removes the overlay and its entry.
   */
  addOverlay(close: () => void): () => void {
    this.#overlays.push(close);
    this.#syncPush();
    return () => {
      const i = this.#overlays.lastIndexOf(close);
      if (i < 0) return;
      this.#overlays.splice(i, 1);
      this.#historyBack();
    };
  }

  /** Adds a back handler for the screen of `entryKey`; returns its removal. */
  addBackHandler(entryKey: string, handler: BackHandler): () => void {
    const handlers = this.#backHandlers.get(entryKey) ?? [];
    handlers.push(handler);
    this.#backHandlers.set(entryKey, handlers);
    return () => {
      const list = this.#backHandlers.get(entryKey);
      const i = list?.indexOf(handler) ?? -1;
      if (list && i >= 0) list.splice(i, 1);
    };
  }

  /**
   * The back chain: an open overlay closes; otherwise the top screen's back
   * handlers are asked in order until one keeps the screen; otherwise the
   * screen is popped, or on the bottom screen the app is left.
   */
  async back(): Promise<void> {
    if (this.#closeTopOverlay(false)) return;
    if (await this.#screenStays()) return;
    if (this.canPop()) this.pop();
    else this.#onLeave();
  }

  /** The browser moved in its history (its back or forward button). */
  async onPopState(state: unknown): Promise<void> {
    if (this.#ownHistoryMoves > 0) {
      this.#ownHistoryMoves--;
      if (this.#ownHistoryMoves === 0) this.#flushPushes();
      return;
    }
    const depth = depthOf(state) ?? 0;
    const current = this.#depth();
    if (depth > current) {
      // Forward to a screen that no longer exists: return to where we are.
      this.#ownHistoryMoves++;
      this.#history?.go(current - depth);
      return;
    }
    if (depth === current) return;
    // The browser has already left the entry of what closes now.
    if (this.#closeTopOverlay(true)) return;
    if (await this.#screenStays()) {
      // The screen stays, so the history entry the browser left comes back.
      this.#syncPush();
      return;
    }
    // The browser has already left the entry: pop without touching history.
    this.#popScreen();
  }

  // --- internals -----------------------------------------------------------

  async #screenStays(): Promise<boolean> {
    if (this.#backInProgress) return true;
    this.#backInProgress = true;
    try {
      const top = this.top;
      for (const handler of [...(this.#backHandlers.get(top.key) ?? [])]) {
        if (await handler()) return true;
      }
      return false;
    } finally {
      this.#backInProgress = false;
    }
  }

  /** Screens above the bottom one, plus open overlays: the history entries above the first. */
  #depth(): number {
    return this.#entries.length - 1 + this.#overlays.length;
  }

  #closeTopOverlay(historyAlreadyMoved: boolean): boolean {
    const overlay = this.#overlays.pop();
    if (!overlay) return false;
    overlay();
    if (!historyAlreadyMoved) this.#historyBack();
    return true;
  }

  #historyBack(): void {
    if (!this.#history) return;
    this.#ownHistoryMoves++;
    this.#history.back();
  }

  /** Adds the history entry of the new top, after any back still on its way. */
  #syncPush(): void {
    if (!this.#history) return;
    if (this.#ownHistoryMoves > 0) {
      this.#pendingPushes++;
      return;
    }
    this.#history.pushState({ navDepth: this.#depth() } satisfies HistoryState, '');
  }

  #flushPushes(): void {
    const depth = this.#depth();
    const count = this.#pendingPushes;
    this.#pendingPushes = 0;
    for (let i = count; i > 0; i--) {
      this.#history?.pushState({ navDepth: depth - i + 1 } satisfies HistoryState, '');
    }
  }

  #popScreen(): void {
    const popped = this.top;
    this.#backHandlers.delete(popped.key);
    this.#setEntries(this.#entries.slice(0, -1));
    this.#observers.forEach((o) => o.didPop?.(popped.route, this.top.route));
  }

  #entry(route: string): NavEntry {
    return Object.freeze({ key: `nav-${this.#nextKey++}`, route });
  }

  #setEntries(entries: readonly NavEntry[]): void {
    this.#entries = entries;
    this.#listeners.forEach((listener) => listener());
  }
}
