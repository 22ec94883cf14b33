import type { AppConfig } from '../../config';
import { moduleLoader } from '../../lib/moduleLoader';
import type { searchActivities as SearchActivities } from './searchActivities';
import { NO_SEARCH, searchResults, type SearchResultsState } from './state';

type Search = typeof SearchActivities;

let loaded: Search | undefined;
const searchCode = moduleLoader(() => import('./searchActivities'));

/**
 * Starts loading the search (its index and the fuzzy matcher) once; the
 * first screen does not need it, and the search bar's opening asks for it.
 * A load that failed is tried again by the next opening or query.
 */
export function loadSearch(): Promise<Search> {
  return searchCode.load().then((module) => (loaded = module.searchActivities));
}

/**
 * A frame's query callback: the empty query gives the body back, any other
 * sets the results of `searchActivities`, at once when the search has
 * loaded. A query that arrives before it is answered when it has, unless a
 * later query came in the meantime.
 */
export function createQueryHandler(config: AppConfig, results: SearchResultsState): (query: string) => void {
  let latest = 0;
  return (query) => {
    const asked = ++latest;
    if (query === '') {
      results.set(NO_SEARCH);
    } else if (loaded) {
      results.set(searchResults(loaded(query, config)));
    } else {
      loadSearch().then(
        (search) => {
          if (asked === latest) results.set(searchResults(search(query, config)));
        },
        // The body stays; the next query tries to load the search again.
        () => {},
      );
    }
  };
}
