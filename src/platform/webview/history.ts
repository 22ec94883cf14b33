/**
 * The web view's own list of loaded URLs and the position in it. The frame
 * never adds entries to the browser's history, so going back inside a page
 * is done with this list. Values are immutable: every change returns a new one.
 */
export interface WebViewHistory {
  readonly entries: readonly string[];
  /** Position of the current entry; -1 while nothing has been loaded. */
  readonly index: number;
}

export const EMPTY_HISTORY: WebViewHistory = { entries: [], index: -1 };

export function currentEntry(history: WebViewHistory): string | null {
  return history.entries[history.index] ?? null;
}

/**
 * A load of `url`, successful or not: appended after the current entry, the
 * entries ahead of it dropped. Loading the current entry's URL again keeps
 * the history as it is, as a browser does for a navigation to the same URL.
 */
export function recordLoad(history: WebViewHistory, url: string): WebViewHistory {
  if (currentEntry(history) === url) return history;
  const entries = [...history.entries.slice(0, history.index + 1), url];
  return { entries, index: entries.length - 1 };
}

/** The current entry now stands for `url` (a redirect, a jump to a fragment). */
export function replaceCurrent(history: WebViewHistory, url: string): WebViewHistory {
  if (history.index < 0) return recordLoad(history, url);
  const entries = history.entries.map((entry, i) => (i === history.index ? url : entry));
  return { entries, index: history.index };
}

/** Whether an entry exists `steps` away from the current one (negative = back). */
export function canMove(history: WebViewHistory, steps: number): boolean {
  const target = history.index + steps;
  return Number.isInteger(steps) && target >= 0 && target < history.entries.length;
}

/** The history moved `steps` entries; unchanged when there is no such entry. */
export function move(history: WebViewHistory, steps: number): WebViewHistory {
  if (!canMove(history, steps)) return history;
  return { entries: history.entries, index: history.index + steps };
}
