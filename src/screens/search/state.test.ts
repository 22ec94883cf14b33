import { describe, expect, it } from 'vitest';
import { page } from '../../test/builders';
import { NO_SEARCH, resultsSaid, SearchBarState, SearchResultsState, searchResults } from './state';

function focusedField(state: SearchBarState) {
  const input = document.body.appendChild(document.createElement('input'));
  state.focus.attach(input);
  input.focus();
  return input;
}

describe('SearchBarState', () => {
  it('announces closed only after open, and takes the focus away on every close', () => {
    const state = new SearchBarState();
    const announced: string[] = [];
    state.subscribe(() => announced.push(state.value.kind));
    const field = focusedField(state);

    state.close();
    expect(announced).toEqual([]);
    expect(field).not.toHaveFocus();

    state.open();
    state.open();
    field.focus();
    state.close();
    expect(announced).toEqual(['open', 'closed']);
    expect(field).not.toHaveFocus();
    field.remove();
  });

  it('keeps its focus handle in every closed value', () => {
    const state = new SearchBarState();
    const initial = state.value;
    state.open();
    state.close();
    expect(state.value).not.toBe(initial);
    expect(state.value.equals(initial)).toBe(true);
    expect(state.value.kind === 'closed' && state.value.focus).toBe(state.focus);
  });
});

describe('SearchResultsState', () => {
  it('announces only changes of value: results compare by their activities', () => {
    const state = new SearchResultsState();
    let announcements = 0;
    state.subscribe(() => announcements++);
    const a = () => page({ route: '/a', title: 'A' });

    state.set(NO_SEARCH);
    state.set(searchResults([a()]));
    state.set(searchResults([a()]));
    state.set(searchResults([]));
    state.set(NO_SEARCH);
    expect(announcements).toBe(3);
  });

  it('shows the last results once the search ends, and keeps the same value while equal results come in', () => {
    const state = new SearchResultsState();
    const a = () => page({ route: '/a', title: 'A' });
    expect(state.getShown()).toBe(NO_SEARCH);

    const first = searchResults([a()]);
    state.set(first);
    state.set(searchResults([a()]));
    expect(state.getShown()).toBe(first);
    state.set(NO_SEARCH);
    expect(state.getShown()).toBe(first);

    const none = searchResults([]);
    state.set(none);
    expect(state.getShown()).toBe(none);
  });
});

describe('what a screen reader is told of the results', () => {
  it.each([
    [NO_SEARCH, ''],
    [searchResults([]), 'No matches found'],
    [searchResults([page({ route: '/a' })]), '1 result'],
    [searchResults([page({ route: '/a' }), page({ route: '/b' })]), '2 results'],
  ])('%#: %j', (value, said) => {
    expect(resultsSaid(value)).toBe(said);
  });
});
