import { describe, expect, it } from 'vitest';
import { RouteEntry } from '../../config';
import { appConfig } from '../../config';
import { makeConfig, page, pageEntry } from '../../test/builders';
import { searchActivities } from './searchActivities';

function configOf(...pages: ReturnType<typeof page>[]) {
  return makeConfig({ routeEntries: pages.map((p) => pageEntry(p)) });
}

describe('searchActivities', () => {
  it('lists an activity that two route entries hold (equal values) once', () => {
    const first = page({ route: '/a', title: 'A', searchKeywords: ['Xawaafa'] });
    const again = page({ route: '/a', title: 'A', searchKeywords: ['Xawaafa'] });
    const config = makeConfig({ routeEntries: [pageEntry(first), new RouteEntry(again)] });
    expect(searchActivities('xawaafa', config)).toEqual([first]);
  });

  it('keeps activities that only look alike (same route, title and keywords, other fields differ)', () => {
    const oromo = page({ route: '/a', title: 'A', secondTitle: 'Oromoo', searchKeywords: ['Xawaafa'] });
    const arabic = page({ route: '/a', title: 'A', secondTitle: 'عربي', searchKeywords: ['Xawaafa'] });
    expect(searchActivities('xawaafa', configOf(oromo, arabic))).toEqual([oromo, arabic]);
  });

  it('joins the keywords with one space into the text that is matched', () => {
    const joined = page({ route: '/a', searchKeywords: ["Sa'ii", 'Safaa', 'Marwaa'] });
    const other = page({ route: '/b', searchKeywords: ["Sa'ii Safaa Marwaa x"] });
    expect(searchActivities("SA'II SAFAA MARWAA", configOf(other, joined))[0]).toBe(joined);
  });

  it.each([
    ['an empty query', '', configOf(page({ searchKeywords: ['Xawaafa'] }))],
    ['no activity with keywords', 'Xawaafa', configOf(page())],
    // The compiled-in app: no activity has keywords.
    ['the compiled-in configuration', 'Xawaafa', appConfig()],
  ])('answers nothing for %s', (_case, query, config) => {
    expect(searchActivities(query, config)).toEqual([]);
  });
});
