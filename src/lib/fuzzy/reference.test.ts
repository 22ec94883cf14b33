import { describe, expect, it } from 'vitest';
import { benchmarkCandidates } from '../../test/benchmarkCandidates';
import { createFuzzyMatcherBefore } from '../../test/fuzzyMatcherBefore';
import { seededRandom } from '../random';
import { createFuzzyMatcher } from './index';

/** Every query's whole answer against the reference matcher's. */
function expectSameAnswers(candidates: readonly string[], queries: readonly string[]): void {
  const before = createFuzzyMatcherBefore(candidates);
  const now = createFuzzyMatcher(candidates);
  for (const query of queries) expect(now.search(query), JSON.stringify(query)).toEqual(before.search(query));
}

/** Queries as the benchmark types them: pieces of the texts with one letter changed, and unrelated texts. */
function benchmarkQueries(present: readonly string[], length: number): string[] {
  return benchmarkCandidates(20, 2).map((text, i) => {
    if (i % 2) return text.slice(0, length);
    const piece = present[(i * 7919) % present.length].slice(0, length);
    const at = i % length;
    return piece.slice(0, at) + (piece[at] === 'a' ? 'e' : 'a') + piece.slice(at + 1);
  });
}

/**
 * Texts at the edges of the scan: equal and repeated texts, texts over 92
 * characters (no query scans further), matches at the 0.6 boundary, Arabic,
 * an empty text and characters outside the basic plane.
 */
const EDGE_CANDIDATES = [
  'Hajj',
  'hajj',
  'HAJJ Umrah',
  'Hajj',
  '',
  'abxyz',
  ' abxyz',
  `${'x'.repeat(40)}umrax`,
  `${'x'.repeat(60)}hajj`,
  `${'x'.repeat(61)}hajj`,
  `${'y'.repeat(59)}hajj umrah ${'z'.repeat(80)}`,
  `${'q'.repeat(93)}hajj`,
  // error-free at start 60 through index 91, the last one scanned
  `${'x'.repeat(60)}qajeelfama hajjii fi umraa guyya tail`,
  `${'qajeelfama hajjii fi umraa guyyaa '.repeat(4)}`,
  'الطواف حول الكعبة',
  'السعي بين الصفا والمروة',
  'الطواف',
  'Zamzam 🕋 Minaa',
  'İhraama',
  'a'.repeat(32),
  'a'.repeat(33),
  'qajeelfama hajjii fi umraa guyyo',
  "Xawaafa Wadaa'aa",
  'Guyyaa Araffaa',
];

const EDGE_QUERIES = [
  // one character, and one no candidate has
  'a',
  'h',
  'w',
  // equal texts, in any letter case
  'hajj',
  'HAJJ UMRAH',
  'الطواف',
  // the 0.6 boundary: kept at exactly 0.6, dropped just over it
  'abcde',
  'umrah',
  'hajj umrah',
  // 32 characters (the last query row is the mask's top bit), and 33 (words)
  'qajeelfama hajjii fi umraa guyya',
  'qajeelfama hajjii fi umraa guyyaa',
  'a'.repeat(32),
  'a'.repeat(33),
  'aaaa',
  // Arabic, characters outside the basic plane, and a letter that lower-cases to two code units
  'السعي بين الصفا',
  '🕋 minaa',
  'İhraama',
  'ihraama',
  "xawaafa wadaa'a",
  'arafaa',
];

describe('the matcher answers exactly what the reference matcher answers', () => {
  it('over the benchmark: 10,000 texts, queries of 1 to 33 characters, whole texts', () => {
    const candidates = benchmarkCandidates(10_000, 1);
    const queries = [
      ...benchmarkQueries(candidates, 20),
      ...benchmarkQueries(candidates, 5).slice(0, 4),
      ...benchmarkQueries(candidates, 32).slice(0, 4),
      ...benchmarkQueries(candidates, 33).slice(0, 2),
      'a',
      'ا',
      candidates[17],
      candidates[4242].toUpperCase(),
    ];
    expectSameAnswers(candidates, queries);
  });

  it('over texts and queries at the edges', () => {
    expectSameAnswers(EDGE_CANDIDATES, [...EDGE_QUERIES, ...EDGE_CANDIDATES.filter((text) => text !== '')]);
    // A list of one, and short lists.
    for (const count of [1, 7, 9]) expectSameAnswers(EDGE_CANDIDATES.slice(0, count), EDGE_QUERIES);
  });

  it('over random texts of 0 to 130 characters from a small alphabet', () => {
    const random = seededRandom(7);
    const text = (length: number): string => Array.from({ length }, () => 'abA ب'[Math.floor(random() * 5)]).join('');
    const candidates = Array.from({ length: 301 }, (_, i) => text(Math.floor(random() * (i % 5 === 0 ? 131 : 30))));
    const queries = Array.from({ length: 150 }, () => text(1 + Math.floor(random() * 33)));
    expectSameAnswers(candidates, [...queries, candidates[3], candidates[10]]);
  });
});
