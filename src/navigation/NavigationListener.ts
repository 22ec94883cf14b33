import type { Activity } from '../config';

/** A service that watches every move between activities and may hold one back. */
export interface NavigationListener {
  /**
   * Called before a move. Returning true takes the move over: the listener
   * keeps `proceed` and calls it later, exactly once.
   */
  beforeNavigation(activity: Activity, proceed: () => void): boolean;
  /** Called when the move proceeds, after the analytics event and before the push. */
  afterNavigation(activity: Activity): void;
}

/** The navigator a screen sits in, as the launcher and the links need it. */
export interface RouteNavigator {
  pushNamed(route: string): void;
  /** Pops the topmost entry (an open drawer counts as one). */
  pop(): void;
  /**
   * Builds ahead the screen a push of `route` would show, hidden, for a push
   * that may follow; answers its drop. Optional: a navigator without it
   * builds each screen at its push.
   */
  prepare?(route: string): () => void;
}

/** A screen's place in the tree: enough to reach its nearest navigator. */
export interface NavigationContext {
  readonly navigator: RouteNavigator;
}

/** Where the services that watch moves register (the activity launcher). */
export interface ListenerRegistry {
  addListener(listener: NavigationListener): void;
}
