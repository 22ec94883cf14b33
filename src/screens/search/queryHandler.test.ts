import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeConfig, page, pageEntry } from '../../test/builders';
import { SearchResultsState } from './state';

const xawaafa = page({ route: '/a', title: 'A', searchKeywords: ['Xawaafa'] });
const muzdalifaa = page({ route: '/b', title: 'B', searchKeywords: ['Muzdalifaa'] });
const config = makeConfig({ routeEntries: [pageEntry(xawaafa), pageEntry(muzdalifaa)] });

// Each test starts with the search code not yet loaded.
let module: typeof import('./queryHandler');
beforeEach(async () => {
  vi.resetModules();
  module = await import('./queryHandler');
});

describe('the query handler before and after the search has loaded', () => {
  it('answers the last query typed while the search was loading, then every query at once', async () => {
    const results = new SearchResultsState();
    const onQuery = module.createQueryHandler(config, results);
    onQuery('xawaafa');
    onQuery('muzdalifaa');
    expect(results.value.kind).toBe('noSearch');
    await module.loadSearch();
    expect(results.value.activities).toEqual([muzdalifaa]);
    onQuery('xawaafa');
    expect(results.value.activities).toEqual([xawaafa]);
  });

  it('an empty query while the search is loading gives the body back for good', async () => {
    const results = new SearchResultsState();
    const onQuery = module.createQueryHandler(config, results);
    onQuery('xawaafa');
    onQuery('');
    await module.loadSearch();
    expect(results.value.kind).toBe('noSearch');
  });
});
