import type { CreateFuzzyMatcher, FuzzyMatch, FuzzyMatcher } from './definitions';

/** Longest query, in UTF-16 code units after lower-casing, that is matched approximately. */
const MAX_APPROXIMATE_QUERY_LENGTH = 32;

/** Characters from the start of a candidate that cost a full point of score. */
const DISTANCE_CHARS = 100;
/** Largest score kept, in hundredths (0.6). */
const THRESHOLD_HUNDREDTHS = 60;
/** Latest start that can stay within the threshold: start / 100 ≤ 0.6. */
const MAX_START = (THRESHOLD_HUNDREDTHS * DISTANCE_CHARS) / 100;
/** Score of an error-free match at the very start of a longer candidate. */
const PREFIX_MATCH_SCORE = 0.001;
/** Score of any candidate containing a word of a long query. */
const LONG_QUERY_SCORE = 0.5;

/**
 * Match masks of the reversed query, indexed by UTF-16 code unit. Shared by
 * all matchers: a search sets the entries of its query's characters and
 * clears them before it returns, so the table is all zeros between searches.
 */
const charMasks = new Int32Array(0x10000);

/**
 * A search ranks every candidate with a small integer, lower is better, or -1
 * when it does not match, and turns ranks into scores at the end. Rank 0 is
 * always a candidate equal to the query.
 */
interface Ranking {
  /** Ranks are below this. */
  readonly rankCount: number;
  readonly scoreOf: (rank: number) => number;
}

/**
 * Best alignment of `query` (length m, 1..32) in `text`, as the numerator of
 * errors / m + start / 100 over the common denominator 100·m, or -1 when no
 * alignment scores at most 0.6. Integers keep the threshold exact: 1/5 + 40/100
 * is 0.6000000000000001 in floating point but 300 ≤ 300 here.
 *
 * "errors" is the edit distance between the query and the candidate substring
 * that begins at "start". To learn the least errors for every start, this runs
 * Myers' bit-parallel form of Sellers' algorithm (edit distance against any
 * substring) over the reversed text with the reversed query: read backwards,
 * the value reached at position p is that of the best substring beginning at p.
 * `charMasks` must hold the reversed query's masks.
 */
function bestAlignment(text: string, m: number): number {
  const limit = THRESHOLD_HUNDREDTHS * m; // 0.6 · 100·m
  // A start past 60 is over the threshold even without errors, and a kept
  // alignment starting at s is at most m + (60 − s)·m/100 long, so it ends
  // by 60 + m: the rest of a long candidate cannot change the result.
  const scanEnd = Math.min(text.length, MAX_START + m);
  const lastBit = m - 1;
  let pv = -1;
  let mv = 0;
  let errors = m;
  let best = limit + 1;
  for (let p = scanEnd - 1; p >= 0; p--) {
    const eq = charMasks[text.charCodeAt(p)];
    const xv = eq | mv;
    // `| 0` wraps the sum to 32 bits, as the carry chain needs (m may be 32).
    const xh = ((((eq & pv) + pv) | 0) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    // Branch-free: the last row's step is unpredictable and this loop is the hot path.
    errors += ((ph >>> lastBit) & 1) - ((mh >>> lastBit) & 1);
    ph <<= 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
    const numerator = errors * DISTANCE_CHARS + p * m;
    best = numerator < best ? numerator : best;
  }
  return best <= limit ? best : -1;
}

/**
 * Approximate ranks: 0 for a text equal to the query, 1 + the numerator of
 * the best alignment (so rank 1 is an error-free match at start 0) otherwise.
 */
function approximateRanking(m: number): Ranking {
  const denominator = DISTANCE_CHARS * m;
  return {
    rankCount: THRESHOLD_HUNDREDTHS * m + 2,
    scoreOf: (rank) => (rank === 0 ? 0 : rank === 1 ? PREFIX_MATCH_SCORE : (rank - 1) / denominator),
  };
}

function rankApproximate(lowered: readonly string[], query: string, ranks: Int32Array): Ranking {
  const m = query.length;
  const n = lowered.length;
  for (let i = 0; i < m; i++) charMasks[query.charCodeAt(m - 1 - i)] |= 1 << i;
  try {
    for (let index = 0; index < n; index++) {
      const text = lowered[index];
      if (text === query) {
        ranks[index] = 0;
        continue;
      }
      const numerator = bestAlignment(text, m);
      ranks[index] = numerator >= 0 ? numerator + 1 : -1;
    }
  } finally {
    for (let i = 0; i < m; i++) charMasks[query.charCodeAt(i)] = 0;
  }
  return approximateRanking(m);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

function rankWords(lowered: readonly string[], query: string, ranks: Int32Array): Ranking {
  const n = lowered.length;
  const words = query.split(/\s+/).filter((word) => word.length > 0);
  // A query of only spaces has no words: it must match nothing, not everything.
  const anyWord = words.length > 0 ? new RegExp(words.map(escapeRegExp).join('|'), 'i') : null;
  for (let index = 0; index < n; index++) {
    const text = lowered[index];
    ranks[index] = text === query ? 0 : anyWord?.test(text) ? 1 : -1;
  }
  return { rankCount: 2, scoreOf: (rank) => (rank === 0 ? 0 : LONG_QUERY_SCORE) };
}

export const createFuzzyMatcher = ((candidates: readonly string[]): FuzzyMatcher => {
  const items = candidates.slice();
  const lowered = items.map((item) => item.toLowerCase());
  const n = items.length;
  const ranks = new Int32Array(n);
  return {
    search(query: string): FuzzyMatch[] {
      const lowerQuery = query.toLowerCase();
      if (lowerQuery.length === 0) return [];
      const { rankCount, scoreOf } =
        lowerQuery.length > MAX_APPROXIMATE_QUERY_LENGTH
          ? rankWords(lowered, lowerQuery, ranks)
          : rankApproximate(lowered, lowerQuery, ranks);
      // A counting sort by rank, in candidate order within a rank: ties keep candidate order.
      const next = new Int32Array(rankCount + 1);
      for (let index = 0; index < n; index++) next[ranks[index] + 1]++;
      next[0] = 0;
      for (let rank = 1; rank <= rankCount; rank++) next[rank] += next[rank - 1];
      const matches = new Array<FuzzyMatch>(next[rankCount]);
      for (let index = 0; index < n; index++) {
        const rank = ranks[index];
        if (rank >= 0) matches[next[rank]++] = { item: items[index], index, score: scoreOf(rank) };
      }
      return matches;
    },
  };
}) satisfies CreateFuzzyMatcher;
