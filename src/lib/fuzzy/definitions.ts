/** One candidate that matched a query. */
export interface FuzzyMatch {
  /** The candidate text as it was given (original letter case). */
  readonly item: string;
  /** Position of the candidate in the list the matcher was created over. */
  readonly index: number;
  /**
   * 0 is best, 1 is worst; only scores up to 0.6 are ever reported.
   * 0 means the candidate equals the query ignoring letter case; any other
   * match scores at least 0.001.
   */
  readonly score: number;
}

export interface FuzzyMatcher {
  /**
   * The candidates that match `query`, by increasing score; equal scores keep
   * candidate order. An empty query matches nothing. Queries of up to 32
   * UTF-16 code units (after lower-casing) are matched approximately; longer
   * ones match any candidate containing one of their words, with score 0.5.
   */
  search(query: string): FuzzyMatch[];
}

/**
 * Builds a matcher over a fixed, ordered list of plain texts. Each text is
 * matched as a whole, case-insensitively, without accent removal. Duplicate
 * texts are kept and reported separately, each with its own index.
 */
export type CreateFuzzyMatcher = (candidates: readonly string[]) => FuzzyMatcher;
