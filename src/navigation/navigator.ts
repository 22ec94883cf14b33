import { afterNextPaint } from '../lib/scheduling';
import type { RouteNavigator } from './NavigationListener';

export interface NavEntry {
  /** Unique per push: keeps a screen's state attached to its entry. */
  readonly key: string;
  readonly route: string;
}

/** Orders entries by when the navigator made them (the stack's order, then an entry made ahead of its push). */
export function byCreation(a: NavEntry, b: NavEntry): number {
  return serialOf(a) - serialOf(b);
}

const ENTRY_KEY_PREFIX = 'nav-';

function serialOf(entry: NavEntry): number {
  return Number(entry.key.slice(ENTRY_KEY_PREFIX.length));
}

export interface NavigatorObserver {
  didPush?(route: string, previous: string | undefined): void;
  didPop?(route: string, previous: string | undefined): void;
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

/**
 * The app keeps two entries in the browser's history: the base entry, where
 * the bottom screen is with nothing open over it, and one entry above it while
 * anything is (a screen above the bottom one, an overlay). A back press moves
 * the browser to the base entry; the navigator puts the upper entry back at
 * once and runs one step of its back chain. How many entries the browser keeps
 * (a page inside a frame may add its own) never decides what back does.
 *
 * Below the base entry lies a floor entry. A second press that reaches the
 * browser before the navigator has put the upper entry back (two quick
 * presses while the page is busy) lands there instead of leaving the app:
 * the navigator puts both entries back and runs one more step. A press with
 * nothing open goes on past the floor, out of the app.
 */
interface HistoryState {
  navDepth: -1 | 0 | 1;
}

const FLOOR: HistoryState = Object.freeze({ navDepth: -1 });
const BASE: HistoryState = Object.freeze({ navDepth: 0 });
const UPPER: HistoryState = Object.freeze({ navDepth: 1 });

function isUpper(state: unknown): boolean {
  return (state as HistoryState | null)?.navDepth === 1;
}

function isBase(state: unknown): boolean {
  return (state as HistoryState | null)?.navDepth === 0;
}

function isFloor(state: unknown): boolean {
  return (state as HistoryState | null)?.navDepth === -1;
}

export interface AppNavigatorOptions {
  readonly initialRoute: string;
  readonly history?: HistoryLike;
  /** Called when back is pressed on the bottom screen: the app is left. */
  readonly onLeave?: () => void;
  /**
   * Runs `run` once the next frame is on screen (by default right after the
   * next paint). A push adds its browser history entry through this: the
   * browser's history work then does not hold up the new screen's first frame.
   */
  readonly afterFrame?: (run: () => void) => void;
  /** Told once if the browser's history fails; the navigator then goes on without it. */
  readonly reportError?: (error: unknown) => void;
}

/**
 * The app's one navigator: a stack of named routes. Screens below the top stay
 * mounted. The browser's back button runs the same back chain as the app
 * bar's back button and the phone's back key, one step per press.
 */
export class AppNavigator implements RouteNavigator {
  #entries: readonly NavEntry[];
  readonly #initialEntries: readonly NavEntry[];
  #nextKey = 0;
  readonly #listeners = new Set<() => void>();
  readonly #observers: NavigatorObserver[] = [];
  readonly #backHandlers = new Map<string, BackHandler[]>();
  readonly #overlays: (() => void)[] = [];
  #history: HistoryLike | undefined;
  readonly #reportError: (error: unknown) => void;
  readonly #onLeave: () => void;
  readonly #afterFrame: (run: () => void) => void;
  /** A push's history entry waits for the frame after it. */
  #historyDue = false;
  /** The navigator asked the browser to return to the base entry and that move has not arrived yet. */
  #returningToBase = false;
  /** Entry keys of screens that have something open a back press closes (an open search bar), with counts. */
  readonly #backStops = new Map<string, number>();
  /** Back requests run one after the other: each press is one step of the back chain. */
  #backQueue: Promise<void> = Promise.resolve();
  /** The entry the next push of its route takes, made ahead so that its screen can be built hidden. */
  #prepared: NavEntry | undefined;

  constructor(options: AppNavigatorOptions) {
    this.#entries = [this.#entry(options.initialRoute)];
    this.#initialEntries = this.#entries;
    this.#history = options.history;
    this.#onLeave = options.onLeave ?? (() => {});
    this.#afterFrame = options.afterFrame ?? ((run) => void afterNextPaint(run));
    this.#reportError = options.reportError ?? (() => {});
    this.#withHistory((history) => {
      history.replaceState(FLOOR, '');
      history.pushState(BASE, '');
    });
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

  /** The entry made ahead for a push that may come (see `prepare`), if any. */
  getPrepared = (): NavEntry | undefined => this.#prepared;

  addObserver(observer: NavigatorObserver): void {
    this.#observers.push(observer);
  }

  // --- moving --------------------------------------------------------------

  pushNamed(route: string): void {
    const previous = this.top.route;
    const prepared = this.#prepared;
    this.#setEntries([...this.#entries, prepared?.route === route ? prepared : this.#entry(route)]);
    this.#syncHistorySoon();
    this.#observers.forEach((o) => o.didPush?.(route, previous));
  }

  /**
   * Makes the entry that the next push of `route` takes, so that its screen
   * can be built before the move is decided (while a tile is pressed) and the
   * push only shows it. Nothing else changes: no history entry, no observer
   * call. One at a time: a new one replaces the last; any change of the stack
   * drops it, and so does the returned function.
   */
  prepare(route: string): () => void {
    const entry = this.#entry(route);
    this.#prepared = entry;
    this.#listeners.forEach((listener) => listener());
    return () => {
      if (this.#prepared !== entry) return;
      this.#prepared = undefined;
      this.#listeners.forEach((listener) => listener());
    };
  }

  /** Pops the topmost entry: an open overlay (the drawer) first, else the top screen. */
  pop(): void {
    if (this.#closeTopOverlay()) return;
    if (!this.canPop()) return;
    this.#popScreen();
  }

  /**
   * Registers an open overlay: it is the topmost entry, so that the next
   * `pop` or back press closes it instead of popping the screen. The returned
   * function is called when the overlay has closed by itself (a tap outside,
   * a swipe); it removes the overlay. One is open at a time: an overlay that
   * opens over another (an ad over the open drawer) closes it, rather than
   * leave it open under the new one, out of reach and holding the focus.
   */
  addOverlay(close: () => void): () => void {
    const covered = this.#overlays.splice(0, Infinity, close);
    covered.forEach((other) => other());
    this.#syncHistory();
    return () => {
      const i = this.#overlays.lastIndexOf(close);
      if (i < 0) return;
      this.#overlays.splice(i, 1);
      this.#syncHistory();
    };
  }

  /**
   * The screen of `entryKey` has something open that its back handler closes
   * (an open search bar): while it is the top screen, even the bottom one, the
   * browser keeps an entry to go back from, so that its back button reaches
   * the handler instead of leaving the app. Returns the release.
   */
  holdBackEntry(entryKey: string): () => void {
    this.#backStops.set(entryKey, (this.#backStops.get(entryKey) ?? 0) + 1);
    this.#syncHistory();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const count = (this.#backStops.get(entryKey) ?? 1) - 1;
      if (count > 0) this.#backStops.set(entryKey, count);
      else this.#backStops.delete(entryKey);
      this.#syncHistory();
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
   * screen is popped, or on the bottom screen the app is left. A back request
   * made while an earlier one still runs waits for it.
   */
  back(): Promise<void> {
    const step = this.#backQueue.then(() => this.#backStep());
    this.#backQueue = step.catch(() => {});
    return step;
  }

  /** The browser moved in its history (its back or forward button, or a move the navigator asked for). */
  onPopState(state: unknown): Promise<void> {
    if (isFloor(state)) return this.#belowBase();
    if (this.#returningToBase) {
      this.#returningToBase = false;
      this.#syncHistory();
      return Promise.resolve();
    }
    if (isUpper(state)) {
      // Forward onto the upper entry: only right when something is open.
      this.#syncHistory();
      return Promise.resolve();
    }
    // An entry the navigator did not make: no step of its back chain.
    if (!isBase(state)) return Promise.resolve();
    // Back to the base entry.
    if (this.#depth() === 0) return Promise.resolve();
    // The browser stays in the app while the back chain decides.
    this.#withHistory((history) => history.pushState(UPPER, ''));
    return this.back();
  }

  // --- internals -----------------------------------------------------------

  /** A back press went past the base entry (see the floor entry above). */
  #belowBase(): Promise<void> {
    this.#returningToBase = false;
    // Nothing open: the press leaves the app, as it would have from the base entry.
    if (this.#depth() === 0) {
      this.#withHistory((history) => history.back());
      return Promise.resolve();
    }
    this.#withHistory((history) => {
      history.pushState(BASE, '');
      history.pushState(UPPER, '');
    });
    return this.back();
  }

  async #backStep(): Promise<void> {
    if (this.#closeTopOverlay()) return;
    if (await this.#screenStays()) return;
    if (this.canPop()) this.#popScreen();
    else this.#onLeave();
  }

  async #screenStays(): Promise<boolean> {
    const top = this.top;
    for (const handler of [...(this.#backHandlers.get(top.key) ?? [])]) {
      if (await handler()) return true;
    }
    return false;
  }

  /** Screens above the bottom one, open overlays, and whether the top screen holds a back entry. */
  #depth(): number {
    return this.#entries.length - 1 + this.#overlays.length + (this.#backStops.has(this.top.key) ? 1 : 0);
  }

  /**
   * Puts the browser on the entry that matches the stack: the upper one while
   * anything is open, else the base one. A return to the base entry already
   * on its way is let arrive first.
   */
  #syncHistory(): void {
    if (this.#returningToBase) return;
    this.#withHistory((history) => {
      const upper = isUpper(history.state);
      // An entry the navigator did not make is on top: it is left alone.
      if (!upper && !isBase(history.state)) return;
      if (this.#depth() > 0 && !upper) {
        history.pushState(UPPER, '');
      } else if (this.#depth() === 0 && upper) {
        this.#returningToBase = true;
        history.back();
      }
    });
  }

  /**
   * Uses the browser's history. Its first failure (a browser that refuses
   * `pushState`) is reported, and from then on the navigator works without
   * it: screens still open and close, the browser's back button just leaves.
   */
  #withHistory(change: (history: HistoryLike) => void): void {
    const history = this.#history;
    if (!history) return;
    try {
      change(history);
    } catch (error) {
      this.#history = undefined;
      this.#returningToBase = false;
      this.#reportError(error);
    }
  }

  /**
   * `#syncHistory` once the next frame is on screen. Whatever moves before
   * then syncs at once, and the late sync finds nothing left to do: the
   * browser ends on the entry that matches the stack either way.
   */
  #syncHistorySoon(): void {
    if (!this.#history || this.#historyDue) return;
    this.#historyDue = true;
    this.#afterFrame(() => {
      this.#historyDue = false;
      this.#syncHistory();
    });
  }

  #closeTopOverlay(): boolean {
    const overlay = this.#overlays.pop();
    if (!overlay) return false;
    overlay();
    this.#syncHistory();
    return true;
  }

  #popScreen(): void {
    const popped = this.top;
    this.#backHandlers.delete(popped.key);
    this.#backStops.delete(popped.key);
    this.#setEntries(this.#entries.slice(0, -1));
    this.#syncHistory();
    this.#observers.forEach((o) => o.didPop?.(popped.route, this.top.route));
  }

  #entry(route: string): NavEntry {
    return Object.freeze({ key: `${ENTRY_KEY_PREFIX}${this.#nextKey++}`, route });
  }

  #setEntries(entries: readonly NavEntry[]): void {
    this.#entries = entries;
    this.#prepared = undefined;
    this.#listeners.forEach((listener) => listener());
  }
}
