export type { CreateFuzzyMatcher, FuzzyMatch, FuzzyMatcher } from './definitions';
export { createFuzzyMatcher } from './bitap';
