import { describe, expect, it } from 'vitest';
import { benchmarkCandidates } from '../../test/benchmarkCandidates';
import { createFuzzyMatcherBefore } from '../../test/fuzzyMatcherBefore';
import { seededRandom } from '../random';
import { createFuzzyMatcherWith, type ApproximateEngine } from './bitap';
import { createSimdAlignments, simdModule, type WasmApi } from './bitapSimd';

const ENGINES: ApproximateEngine[] = ['simd', 'js'];

/** Every query's whole answer from `engine` against the matcher as it was. */
function expectSameAnswers(candidates: readonly string[], queries: readonly string[], engine: ApproximateEngine): void {
  const before = createFuzzyMatcherBefore(candidates);
  const now = createFuzzyMatcherWith(candidates, engine);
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
 * Texts that probe the layout of the SIMD path: equal and repeated texts,
 * texts over 92 characters (only that much is scanned), matches at the 0.6
 * boundary, Arabic, an empty text, characters outside the basic plane, and a
 * count that leaves the last block of eight part empty.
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

describe.each(ENGINES)('the %s engine answers exactly what the matcher answered before', (engine) => {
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
    expectSameAnswers(candidates, queries, engine);
  });

  it('over texts and queries at the edges', () => {
    expectSameAnswers(EDGE_CANDIDATES, [...EDGE_QUERIES, ...EDGE_CANDIDATES.filter((text) => text !== '')], engine);
    // A list of one, and lists that end part way into a block.
    for (const count of [1, 7, 9]) expectSameAnswers(EDGE_CANDIDATES.slice(0, count), EDGE_QUERIES, engine);
  });

  it('over random texts of 0 to 130 characters from a small alphabet', () => {
    const random = seededRandom(7);
    const text = (length: number): string => Array.from({ length }, () => 'abA ب'[Math.floor(random() * 5)]).join('');
    const candidates = Array.from({ length: 301 }, (_, i) => text(Math.floor(random() * (i % 5 === 0 ? 131 : 30))));
    const queries = Array.from({ length: 150 }, () => text(1 + Math.floor(random() * 33)));
    expectSameAnswers(candidates, [...queries, candidates[3], candidates[10]], engine);
  });
});

it('keeps each matcher to its own texts when several search in turn, a larger one growing the memory between', () => {
  const small = EDGE_CANDIDATES;
  const large = benchmarkCandidates(10_000, 5);
  const queries = ['hajj', 'الطواف', ...benchmarkQueries(large, 12).slice(0, 3)];
  const matchers = [createFuzzyMatcherWith(small, 'simd'), createFuzzyMatcherWith(large, 'simd')];
  const before = [createFuzzyMatcherBefore(small), createFuzzyMatcherBefore(large)];
  for (const which of [0, 1, 0, 0, 1]) {
    for (const query of queries) expect(matchers[which].search(query), query).toEqual(before[which].search(query));
  }
});

describe('falling back to the JavaScript engine', () => {
  const candidates = benchmarkCandidates(200, 3);
  const queries = benchmarkQueries(candidates, 12);

  it.each<[string, WasmApi]>([
    ['the SIMD module does not validate (a web view without SIMD)', { validate: () => false, Module: WebAssembly.Module }],
    [
      'compiling is refused (a page policy without wasm-unsafe-eval)',
      {
        validate: () => true,
        Module: class {
          constructor() {
            throw new WebAssembly.CompileError('WebAssembly.Module(): Refused to compile or instantiate WebAssembly module');
          }
        } as unknown as WasmApi['Module'],
      },
    ],
  ])('has no module when %s, and answers the same without it', (_case, api) => {
    const module = simdModule(api);
    expect(module).toBeNull();
    const before = createFuzzyMatcherBefore(candidates);
    const matcher = createFuzzyMatcherWith(candidates, 'simd', module);
    for (const query of queries) expect(matcher.search(query), query).toEqual(before.search(query));
  });

  it('lays out texts of up to 16,383 distinct characters, answers more in JavaScript, and both alike', () => {
    const module = simdModule();
    expect(module).not.toBeNull();
    // Each text: 91 characters of its own, then one all texts share.
    const distinct = (count: number): string[] =>
      Array.from({ length: Math.ceil(count / 91) }, (_, t) =>
        Array.from({ length: Math.min(91, count - t * 91) }, (_, i) => String.fromCharCode(0x4e00 + t * 91 + i)).join('') + 'a',
      );
    const fits = distinct(16_382);
    const tooMany = distinct(16_383);
    expect(createSimdAlignments(module!, fits, 92, 60)).not.toBeNull();
    expect(createSimdAlignments(module!, tooMany, 92, 60)).toBeNull();
    const queries = [fits[3].slice(0, 10), tooMany[179].slice(5, 20), 'a', `${fits[10].slice(80)}x`];
    expectSameAnswers(fits, queries, 'simd');
    expectSameAnswers(tooMany, queries, 'simd');
  });
});
