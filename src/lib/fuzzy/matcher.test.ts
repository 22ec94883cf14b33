import { describe, expect, it } from 'vitest';
import { benchmarkCandidates } from '../../test/benchmarkCandidates';
import { createFuzzyMatcher } from './index';

const SCORE_DIGITS = 9;

describe('the fuzzy matcher', () => {
  function scoreOf(query: string, candidate: string): number | undefined {
    return createFuzzyMatcher([candidate]).search(query)[0]?.score;
  }

  describe('createFuzzyMatcher, queries of up to 32 characters', () => {
    it.each([
      // equal ignoring letter case: the only way to score 0
      ['HAJJ UMRAH', 'Hajj Umrah', 0],
      ['الطواف', 'الطواف', 0],
      ["SA'II", "Sa'ii", 0],
      // error-free at start 0 of a longer candidate: 0.001, not 0
      ['hajj', 'Hajj Umrah', 0.001],
      ['Xawaafa', "Xawaafa Wadaa'aa", 0.001],
      ['السعي', 'السعي بين الصفا والمروة', 0.001],
      // error-free further in: start / 100
      ['umrah', 'hajj umrah', 5 / 100],
      ["wadaa'aa", "Xawaafa Wadaa'aa", 8 / 100],
      ['arafaa', 'Guyyaa Arafaa', 7 / 100],
      ["sa'ii", "Xawaafa fi Sa'ii", 11 / 100],
      ['الصفا', 'السعي بين الصفا والمروة', 10 / 100],
      // one typo: 1 / query length, plus start / 100
      ['xawaafa', "Xawafa Wadaa'aa", 1 / 7],
      ['xawafa', 'Xawaafa', 1 / 6],
      ['saii', "Sa'ii", 1 / 4],
      ['hajjii', 'Hajji', 1 / 6],
      ['الطوف', 'الطواف', 1 / 5],
      ['arafaa', 'Guyyaa Araffaa', 1 / 6 + 7 / 100],
      // two typos
      ['guyyoo arafaa', 'Guyyaa Arafaa', 2 / 13],
      // the query is not split into words: best is "umrah" at 5, " hajj" missing
      ['umrah hajj', 'hajj umrah', 5 / 10 + 5 / 100],
      // accents are letters of their own
      ['cafe', 'café', 1 / 4],
      ['café', 'cafe', 1 / 4],
    ])('%j in %j scores %d', (query, candidate, expected) => {
      expect(scoreOf(query, candidate)).toBeCloseTo(expected, SCORE_DIGITS);
    });

    it.each([
      // 3 errors of 5 at start 0
      ['abcde', 'abxyz'],
      // 1/5 + 40/100, which floating-point addition would put just over 0.6
      ['umrah', `${'x'.repeat(40)}umrax`],
      // error-free at start 60, the latest start that can match
      ['hajj', `${'x'.repeat(60)}hajj`],
    ])('keeps %j in %j at exactly 0.6', (query, candidate) => {
      expect(scoreOf(query, candidate)).toBeCloseTo(0.6, SCORE_DIGITS);
    });

    it.each([
      // 3/5 + 1/100
      ['abcde', ' abxyz'],
      // 0 + 61/100
      ['hajj', `${'x'.repeat(61)}hajj`],
      // 4 errors of 5
      ['abcde', 'axyzw'],
      ['hajj', 'umrah'],
      // an empty candidate has no substring to align with
      ['hajj', ''],
    ])('drops %j in %j, over 0.6', (query, candidate) => {
      expect(scoreOf(query, candidate)).toBeUndefined();
    });

    it('ranks by score, a later start after an earlier one, and reports the texts as given', () => {
      const matcher = createFuzzyMatcher(['xx hajj', 'Umrah', 'x hajj', 'Hajj x', 'HAJJ']);
      expect(matcher.search('hajj')).toEqual([
        { item: 'HAJJ', index: 4, score: 0 },
        { item: 'Hajj x', index: 3, score: expect.closeTo(0.001, SCORE_DIGITS) },
        { item: 'x hajj', index: 2, score: expect.closeTo(2 / 100, SCORE_DIGITS) },
        { item: 'xx hajj', index: 0, score: expect.closeTo(3 / 100, SCORE_DIGITS) },
      ]);
    });

    it('keeps candidate order among equal scores, repeated texts included', () => {
      const matcher = createFuzzyMatcher(['Hajj Umrah', 'Umrah', 'hajj umrah', 'HAJJ', 'Hajj Umrah']);
      expect(matcher.search('hajj').map((match) => match.index)).toEqual([3, 0, 2, 4]);
    });

    it('answers nothing for an empty query or an empty list', () => {
      expect(createFuzzyMatcher(['', 'hajj']).search('')).toEqual([]);
      expect(createFuzzyMatcher([]).search('hajj')).toEqual([]);
    });

    it('gives the best alignment of all, as the edit distance of every substring says', () => {
      let seed = 20_240_611;
      const random = (below: number): number => {
        seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
        return seed % below;
      };
      const text = (length: number): string =>
        Array.from({ length }, () => 'abA '[random(4)]).join('');
      // Edit distance of `a` to every prefix of `b`: entry j is for b.slice(0, j).
      const editDistancesToPrefixes = (a: string, b: string): number[] => {
        let row = Array.from({ length: b.length + 1 }, (_, j) => j);
        for (let i = 1; i <= a.length; i++) {
          const next = [i];
          for (let j = 1; j <= b.length; j++) {
            next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
          }
          row = next;
        }
        return row;
      };
      const expectedScore = (query: string, candidate: string): number | undefined => {
        const [q, c] = [query.toLowerCase(), candidate.toLowerCase()];
        if (q === c) return 0;
        let best: number | undefined;
        for (let start = 0; start < c.length; start++) {
          const distances = editDistancesToPrefixes(q, c.slice(start)).slice(1);
          const score = Math.min(...distances) / q.length + start / 100;
          if (score <= 0.6 + 1e-9 && (best === undefined || score < best)) best = score;
        }
        return best === 0 ? 0.001 : best;
      };
      for (let trial = 0; trial < 300; trial++) {
        const query = text(1 + random(32));
        const candidate = text(random(trial % 4 === 0 ? 110 : 24));
        const expected = expectedScore(query, candidate);
        const actual = scoreOf(query, candidate);
        if (expected === undefined) expect(actual, `${query} in ${candidate}`).toBeUndefined();
        else expect(actual, `${query} in ${candidate}`).toBeCloseTo(expected, SCORE_DIGITS);
      }
    });
  });

  describe('createFuzzyMatcher, the 32-character boundary', () => {
    const thirtyTwo = 'qajeelfama hajjii fi umraa guyya';
    const thirtyThree = 'qajeelfama hajjii fi umraa guyyaa';

    it.each([
      // 32 characters: approximate, with typos counted
      [thirtyTwo, 'qajeelfama hajjii fi umraa guyyaa', 0.001],
      [thirtyTwo, 'qajeelfama hajjii fi umraa guyyo', 1 / 32],
      [thirtyTwo, 'Hajjii', undefined],
      // 33 characters: words
      [thirtyThree, 'qajeelfama hajjii fi umraa guyyo', 0.5],
      [thirtyThree, 'Hajjii', 0.5],
      // length counts after lower-casing: "İ" becomes "i" + combining dot, two code units
      [`${thirtyTwo.slice(0, 31)}İ`, 'Hajjii', 0.5],
    ])('%j in %j scores %s', (query, candidate, expected) => {
      const score = scoreOf(query, candidate);
      if (expected === undefined) expect(score).toBeUndefined();
      else expect(score).toBeCloseTo(expected, SCORE_DIGITS);
    });
  });

  describe('createFuzzyMatcher, queries over 32 characters', () => {
    const oromo = 'Qajeelfama Hajjii fi Umraa Guyyaa';
    const arabic = 'الطواف السعي بين الصفا والمروة عرفة';

    it.each([
      // equal ignoring letter case still scores 0
      [oromo, 'qajeelfama hajjii fi umraa guyyaa', 0],
      // any word contained anywhere, also inside a longer word
      [oromo, 'Guyyaa Arafaa', 0.5],
      [oromo, 'Umraan', 0.5],
      [arabic, 'الطواف', 0.5],
      [arabic, 'مزدلفة والمروة', 0.5],
      // no word contained: no typo tolerance on this path
      [oromo, 'Hajji', undefined],
      [oromo, 'Xawaafa', undefined],
      [arabic, 'مزدلفة', undefined],
      // runs of whitespace separate words; they never make an empty word that matches all
      [`  Hajjii \t\n Umraa   ${'z'.repeat(20)}`, 'Umraa', 0.5],
      [`  Hajjii \t\n Umraa   ${'z'.repeat(20)}`, 'Xawaafa', undefined],
      [' '.repeat(33), 'Hajjii', undefined],
    ])('%j in %j scores %s', (query, candidate, expected) => {
      const score = scoreOf(query, candidate);
      if (expected === undefined) expect(score).toBeUndefined();
      else expect(score).toBeCloseTo(expected, SCORE_DIGITS);
    });

    // Each word is next to a text it contains literally and a text only its pattern reading would match.
    it.each([
      ['(hajj)', 'Kitaaba (Hajj)', 'hajj'],
      ['.*', 'a .* b', 'Xawaafa'],
      ['umrah+', 'umrah+', 'umrahhh'],
      ["sa'ii?", "Sa'ii?", "sa'i"],
      ['[arafaa]', '[Arafaa]', 'Minaa'],
      ['a|b', 'a|b', 'b'],
      ['\\d', 'x\\d', 'Guyyaa 9'],
      ['^$', 'x^$x', ''],
    ])('takes %j literally', (word, literal, patternOnly) => {
      const query = `${word} ${'z'.repeat(32)}`;
      expect(createFuzzyMatcher([patternOnly, literal]).search(query)).toEqual([
        { item: literal, index: 1, score: 0.5 },
      ]);
    });

    it('lists an equal candidate first, then the others in candidate order', () => {
      const matcher = createFuzzyMatcher(['Umraa', 'Xawaafa', oromo.toUpperCase(), 'Guyyaa Arafaa', 'Hajjii']);
      expect(matcher.search(oromo).map(({ index, score }) => [index, score])).toEqual([
        [2, 0],
        [0, 0.5],
        [3, 0.5],
        [4, 0.5],
      ]);
    });
  });
});

describe('benchmarkCandidates', () => {
  it('gives the same texts of 20 to 60 characters for the same seed', () => {
    const texts = benchmarkCandidates(500, 7);
    expect(benchmarkCandidates(500, 7)).toEqual(texts);
    expect(benchmarkCandidates(500, 8)).not.toEqual(texts);
    for (const text of texts) expect(text.length).toBeGreaterThanOrEqual(20);
    for (const text of texts) expect(text.length).toBeLessThanOrEqual(60);
  });
});
