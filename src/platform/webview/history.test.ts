import { describe, expect, it } from 'vitest';
import { EMPTY_HISTORY, canMove, currentEntry, move, recordLoad, replaceCurrent, type WebViewHistory } from './history';

const PAGE = 'http://app/downloaded_assets/custompage_1/index.html';
const SECOND = 'http://app/downloaded_assets/custompage_1/second.html';
const MISSING = 'http://app/downloaded_assets/custompage_1/missing.html';
const ERROR_PAGE = 'http://app/assets/sys_kestrel_error_page.html';

function loaded(...urls: string[]): WebViewHistory {
  return urls.reduce(recordLoad, EMPTY_HISTORY);
}

describe('web view history', () => {
  it('has no current entry and nowhere to go before the first load', () => {
    expect(currentEntry(EMPTY_HISTORY)).toBeNull();
    expect(canMove(EMPTY_HISTORY, 0)).toBe(false);
    expect(canMove(EMPTY_HISTORY, -1)).toBe(false);
  });

  it('appends every load and makes it the current entry', () => {
    const history = loaded(PAGE, SECOND);
    expect(history.entries).toEqual([PAGE, SECOND]);
    expect(currentEntry(history)).toBe(SECOND);
  });

  it('keeps the history as it is when the current URL loads again', () => {
    const history = loaded(PAGE, SECOND);
    expect(recordLoad(history, SECOND)).toBe(history);
  });

  // Three entries, the last one current.
  it.each([
    [-1, true],
    [-2, true],
    [-3, false],
    [0, true],
    [1, false],
    [0.5, false],
  ])('from the last of three entries, moving %d steps is possible: %s', (steps, possible) => {
    expect(canMove(loaded(PAGE, SECOND, ERROR_PAGE), steps)).toBe(possible);
  });

  it('moves back and forward within bounds and stays put beyond them', () => {
    const history = loaded(PAGE, SECOND, ERROR_PAGE);
    const back = move(history, -2);
    expect(currentEntry(back)).toBe(PAGE);
    expect(currentEntry(move(back, 1))).toBe(SECOND);
    expect(move(back, -1)).toBe(back);
    expect(move(history, 1)).toBe(history);
  });

  it('goes two steps back from the error page past the page that failed', () => {
    const history = loaded(PAGE, MISSING, ERROR_PAGE);
    expect(canMove(history, -2)).toBe(true);
    expect(currentEntry(move(history, -2))).toBe(PAGE);
  });

  it('drops the entries ahead when a new page loads after going back', () => {
    const back = move(loaded(PAGE, SECOND, ERROR_PAGE), -2);
    const history = recordLoad(back, MISSING);
    expect(history.entries).toEqual([PAGE, MISSING]);
    expect(canMove(history, 1)).toBe(false);
  });

  it('replaces only the current entry', () => {
    const back = move(loaded(PAGE, SECOND), -1);
    const history = replaceCurrent(back, `${PAGE}#part-2`);
    expect(history.entries).toEqual([`${PAGE}#part-2`, SECOND]);
    expect(currentEntry(history)).toBe(`${PAGE}#part-2`);
  });
});
