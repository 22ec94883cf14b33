import { describe, expect, it } from 'vitest';
import { RouteEntry } from '../../config';
import { appConfig } from '../../config';
import { benchmarkCandidates } from '../../test/benchmarkCandidates';
import { makeConfig, page, pageEntry } from '../../test/builders';
import { searchActivitiesRebuildingIndex } from '../../test/searchActivitiesRebuildingIndex';
import { seededRandom } from '../../lib/random';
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

/**
 * A generated configuration with what the index must get right: texts shared
 * by several activities, equal activity values under two route entries,
 * look-alikes that differ in one field, activities without keywords, and
 * letter case that differs between texts.
 */
function generatedConfig(count: number, seed: number) {
  const random = seededRandom(seed);
  const texts = benchmarkCandidates(Math.ceil(count * 0.7), seed);
  const entries: RouteEntry[] = [];
  for (let i = 0; i < count; i++) {
    const roll = random();
    const text = texts[Math.floor(random() * texts.length)];
    const cased = roll < 0.1 ? text.toUpperCase() : text;
    const activity = page({ route: `/page_${i}`, title: `Page ${i}`, searchKeywords: roll < 0.05 ? [] : cased.split(' ') });
    entries.push(pageEntry(activity));
    if (roll > 0.95) entries.push(new RouteEntry(page({ route: `/page_${i}`, title: `Page ${i}`, searchKeywords: activity.searchKeywords })));
    else if (roll > 0.9) entries.push(pageEntry(page({ route: `/page_${i}`, title: `Page ${i}`, secondTitle: 'other', searchKeywords: activity.searchKeywords })));
  }
  return { config: makeConfig({ routeEntries: entries }), texts };
}

/** Queries of every path of the matcher: near pieces of texts, unrelated texts, whole texts, long and odd ones. */
function queriesFor(texts: readonly string[], seed: number): string[] {
  const random = seededRandom(seed);
  const other = benchmarkCandidates(30, seed + 1);
  const queries: string[] = ['a', 'Z', '   ', "sa'ii", 'الطواف', texts[0], texts[1].toUpperCase()];
  for (let i = 0; i < 30; i++) {
    const source = texts[Math.floor(random() * texts.length)];
    const length = 2 + Math.floor(random() * 30);
    const piece = source.slice(0, length);
    const at = Math.floor(random() * piece.length);
    queries.push(piece.slice(0, at) + (piece[at] === 'a' ? 'e' : 'a') + piece.slice(at + 1));
    queries.push(other[i].slice(0, length));
  }
  // Over 32 characters: any text containing one of the words.
  queries.push(`${other[0]} ${other[1]}`.slice(0, 45), 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz Minaa');
  return queries;
}

describe('searchActivities with the index kept per configuration', () => {
  it.each([1, 2, 3])('answers exactly what rebuilding the index for every query answers (seed %i)', (seed) => {
    const { config, texts } = generatedConfig(1500, seed);
    const positions = new Map(config.routeEntries.map(({ activity }, i) => [activity, i]));
    const at = (list: readonly unknown[]) => list.map((activity) => positions.get(activity as never));
    for (const query of queriesFor(texts, seed)) {
      const expected = searchActivitiesRebuildingIndex(query, config);
      // Twice: the second search runs on the kept index.
      expect(at(searchActivities(query, config)), query).toEqual(at(expected));
      expect(at(searchActivities(query, config)), query).toEqual(at(expected));
    }
  });

  it('keeps one index per configuration', () => {
    const first = page({ route: '/a', searchKeywords: ['Xawaafa'] });
    const second = page({ route: '/b', searchKeywords: ['Muzdalifaa'] });
    const one = configOf(first);
    const other = configOf(second);
    expect(searchActivities('xawaafa', one)).toEqual([first]);
    expect(searchActivities('muzdalifaa', other)).toEqual([second]);
    expect(searchActivities('muzdalifaa', one)).toEqual([]);
  });
});
