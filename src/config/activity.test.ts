import { describe, expect, it } from 'vitest';
import { about, dashboard, makeConfig, page, pageEntry } from '../test/builders';
import { AboutAction, RouteEntry, ThemeOverride, appConfig, type AppBarAction } from '.';

const otherAction: AppBarAction = { label: 'Other', icon: 'info', perform: () => {} };

describe('activities are values', () => {
  it.each([
    ['the same fields', page(), page(), true],
    ['their own theme instances of the same theme', page({ themeOverride: new ThemeOverride('page') }), page({ themeOverride: new ThemeOverride('page') }), true],
    // Fields that take no part in equality.
    ['a different unread page flag', page({ unreadPageFlag: true }), page({ unreadPageFlag: false }), true],
    ['About pages with different contact addresses', about({ contactAddress: 'https://a.example' }), about({ contactAddress: 'https://b.example' }), true],
    ['About pages with different common actions (their own list counts)', about({ appBarActions: [AboutAction] }), about({ appBarActions: [] }), true],
    // Fields that do.
    ['a different title', page(), page({ title: 'Other' }), false],
    ['a different keyword list', page({ searchKeywords: ['a'] }), page({ searchKeywords: ['a', 'b'] }), false],
    ['About pages with different own actions', about({ ownAppBarActions: [otherAction] }), about(), false],
    ['different kinds with the same common fields', page({ route: '/x' }), about({ route: '/x', title: 'Page', navigationType: 'backButton' }), false],
    ['the text "null" and an empty text', page({ productId: 'null' }), page({ productId: '' }), false],
  ])('%s → %s', (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashKey()).toBe(b.hashKey());
  });

  it('records are frozen', () => {
    const activity = page();
    expect(Object.isFrozen(activity)).toBe(true);
    expect(() => (activity.searchKeywords as string[]).push('x')).toThrow();
  });

  it('the About kind shows its own (absent) actions instead of the common About action', () => {
    const aboutActivity = appConfig().activityForRoute('/about')!;
    expect(aboutActivity.appBarActions).toEqual([AboutAction]);
    expect(aboutActivity.shownAppBarActions).toBeUndefined();
  });
});

describe('dashboard tiles', () => {
  const first = page({ route: '/first', title: 'First' });
  const second = page({ route: '/second', title: 'Second' });

  it('follow the route links, not the order of the route entries, and are computed once', () => {
    const home = dashboard({ routeLinks: [{ childRoute: '/second', parentRoute: '/dashboard' }, { childRoute: '/first', parentRoute: '/dashboard' }] });
    const config = makeConfig({ routeEntries: [pageEntry(first), pageEntry(second), new RouteEntry(home)] });
    const tiles = config.tilesOf(home);
    expect(tiles.map((t) => t.title)).toEqual(['Second', 'First']);
    expect(makeConfig({ routeEntries: [] }).tilesOf(home)).toBe(tiles);
  });

  it('a dashboard without route links has no tiles', () => {
    expect(makeConfig().tilesOf(dashboard())).toEqual([]);
  });

  it('a route link that names no entry fails with "No element"', () => {
    const home = dashboard({ routeLinks: [{ childRoute: '/missing', parentRoute: '/dashboard' }] });
    expect(() => makeConfig({ routeEntries: [pageEntry(first)] }).tilesOf(home)).toThrow('No element');
  });

  it('this app: fourteen tiles, and the same activity record in entry, tile and drawer row', () => {
    const config = appConfig();
    const home = config.activityForRoute(config.startRoute)!;
    const tiles = config.tilesOf(home as never);
    expect(tiles).toHaveLength(14);
    expect(tiles[0].activity).toBe(config.routeEntries[0].activity);
    const rows = config.drawer.rows;
    expect(rows[1]).toMatchObject({ type: 'divider', height: 10, thickness: 1, indent: 15 });
    expect(rows.slice(2).map((row) => (row.type === 'entry' ? row.activity : null))).toEqual(tiles.map((t) => t.activity));
  });
});

describe('a screen resolves its activity through the configuration', () => {
  it('takes the activity listed under the route now, or the entry’s own', () => {
    const listed = page({ route: '/p', title: 'Listed' });
    const stale = new RouteEntry(page({ route: '/p', title: 'Stale' }));
    const unlisted = new RouteEntry(page({ route: '/q', title: 'Own' }));
    const config = makeConfig({ routeEntries: [pageEntry(listed)] });
    expect(config.resolveActivity(stale).title).toBe('Listed');
    expect(config.resolveActivity(unlisted).title).toBe('Own');
  });
});
