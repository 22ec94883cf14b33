import type { Activity } from '../../config';

/** A value holder: setting a value equal to the current one announces nothing. */
class ValueHolder<T extends { equals(other: T): boolean }> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set(next: T): void {
    if (next.equals(this.#value)) return;
    this.#value = next;
    this.#listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): T => this.#value;
}

/** A keyboard focus handle: what the search field registers itself with. */
export class FocusHandle {
  element: HTMLElement | null = null;

  unfocus(): void {
    if (this.element && this.element === document.activeElement) this.element.blur();
  }

  /** The field registers itself when mounted and unregisters (null) when removed. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }
}

export type SearchBarValue =
  | { readonly kind: 'closed'; readonly focus: FocusHandle; equals(other: SearchBarValue): boolean }
  | { readonly kind: 'open'; equals(other: SearchBarValue): boolean };

function closedBar(focus: FocusHandle): SearchBarValue {
  return { kind: 'closed', focus, equals: (o) => o.kind === 'closed' && o.focus === focus };
}

const OPEN_BAR: SearchBarValue = { kind: 'open', equals: (o) => o.kind === 'open' };

/** Whether the search bar is open; it starts closed with its own focus handle. */
export class SearchBarState extends ValueHolder<SearchBarValue> {
  readonly focus: FocusHandle;

  constructor() {
    const focus = new FocusHandle();
    super(closedBar(focus));
    this.focus = focus;
  }

  #openedFrom: HTMLElement | null = null;

  /** Opens the bar; `from`, the control that opened it, gets the focus back once it closes. */
  open(from: HTMLElement | null = null): void {
    if (this.value.kind !== 'open') this.#openedFrom = from;
    this.set(OPEN_BAR);
  }

  /** The control that opened the bar, once (the overlay hands it the focus after closing). */
  takeOpener(): HTMLElement | null {
    const from = this.#openedFrom;
    this.#openedFrom = null;
    return from;
  }

  /** Announces closed (only when it was open), then takes the focus away. */
  close(): void {
    this.set(closedBar(this.focus));
    this.focus.unfocus();
  }
}

/** What an empty list of results says, on screen and to a screen reader. */
export const NO_MATCHES = 'No matches found';

/** What a screen reader is told of `value`: the number of results, or that there are none; nothing without a search. */
export function resultsSaid(value: SearchResultsValue): string {
  if (value.kind === 'noSearch') return '';
  const count = value.activities.length;
  if (count === 0) return NO_MATCHES;
  return count === 1 ? '1 result' : `${count} results`;
}

export type SearchResultsValue =
  | { readonly kind: 'noSearch'; readonly activities: readonly Activity[]; equals(other: SearchResultsValue): boolean }
  | { readonly kind: 'results'; readonly activities: readonly Activity[]; equals(other: SearchResultsValue): boolean };

function sameActivities(a: readonly Activity[], b: readonly Activity[]): boolean {
  return a.length === b.length && a.every((activity, i) => activity.equals(b[i]));
}

export const NO_SEARCH: SearchResultsValue = {
  kind: 'noSearch',
  activities: [],
  equals: (o) => o.kind === 'noSearch',
};

export function searchResults(activities: readonly Activity[]): SearchResultsValue {
  return {
    kind: 'results',
    activities,
    equals: (o) => o.kind === 'results' && sameActivities(o.activities, activities),
  };
}

/** What the frame's body shows: the activity's own view, or search results. */
export class SearchResultsState extends ValueHolder<SearchResultsValue> {
  #shown: SearchResultsValue = NO_SEARCH;

  constructor() {
    super(NO_SEARCH);
  }

  override set(next: SearchResultsValue): void {
    if (next.kind === 'results' && !next.equals(this.value)) this.#shown = next;
    super.set(next);
  }

  /** What the results view shows: the results, or once the search has ended (the view fading out) the last ones. */
  getShown = (): SearchResultsValue => this.#shown;
}
