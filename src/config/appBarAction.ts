// App-bar actions are data: the scaffold draws their icon form in the bar or
// their menu form in the overflow menu, and calls `perform` with the screen's
// navigation context.

export interface ActionContext {
  readonly navigator: { pushNamed(route: string): void };
  /** Opens the search bar of the screen the action belongs to. */
  openSearch(): void;
}

export interface AppBarAction {
  /** Stable name; also the accessible name of the icon button and the menu row title. */
  readonly label: string;
  /** Which glyph of the Material Icons set the icon form shows. */
  readonly icon: 'info' | 'search';
  perform(context: ActionContext): void;
}

export const ABOUT_ROUTE = '/about';

/** The one action of this app: opens About directly, without the launcher. */
export const AboutAction: AppBarAction = Object.freeze({
  label: 'About',
  icon: 'info' as const,
  perform(context: ActionContext) {
    context.navigator.pushNamed(ABOUT_ROUTE);
  },
});

/** Opens the screen's search bar; offered by configurations whose activities have keywords. */
export const SearchAction: AppBarAction = Object.freeze({
  label: 'Search',
  icon: 'search' as const,
  perform(context: ActionContext) {
    context.openSearch();
  },
});
