export type { CreateFuzzyMatcher, FuzzyMatch, FuzzyMatcher } from './definitions';
export { createFuzzyMatcher, MAX_APPROXIMATE_QUERY_LENGTH } from './bitap';
