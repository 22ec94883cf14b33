import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../navigation';
import { PAGES } from '../../config/pageTitles';
import { renderApp } from '../../test/renderApp';
import { SEARCH_APP_NAME, SEARCH_DASHBOARD_ROUTE, searchAppConfig } from '../../test/searchConfig';
import { loadSearch } from './queryHandler';

// The results view and the page screen load on first use, which can take a
// while when many test files run at once.
const FIRST_LOAD = { timeout: 5_000 };

const XAWAAFA_WADAAAA = PAGES.find((p) => p.oromoTitle === "Xawaafa Wadaa'aa")!;

/** Opens the search bar of the top screen with its "Search" action; answers the bar. */
async function openSearch() {
  // While the bar is closed its own "Search" button is hidden, so this is the action.
  await userEvent.click(await screen.findByRole('button', { name: 'Search' }));
  // The bar's code loads after the screen's first paint.
  const bar = within(await screen.findByRole('search', undefined, FIRST_LOAD));
  return { bar, field: bar.getByRole('textbox', { name: 'Search' }) };
}

/** Types short queries key by key; long ones arrive in one change, as when pasted. */
async function enter(field: HTMLElement, query: string) {
  if (query.length > 8) {
    await userEvent.click(field);
    await userEvent.paste(query);
  } else {
    await userEvent.type(field, query);
  }
}

async function resultTitles(): Promise<string[]> {
  const list = await screen.findByRole('list', { name: 'Search results' }, FIRST_LOAD);
  return within(list)
    .getAllByRole('button')
    .map((row) => row.textContent ?? '');
}

function dashboardTiles() {
  return screen.queryByRole('list', { name: 'Pages' });
}

async function openPage(navigator: AppNavigator, route: string, title: string) {
  act(() => navigator.pushNamed(route));
  await screen.findByRole('heading', { name: title }, FIRST_LOAD);
}

describe('search', () => {
  // The bar and the results load after the screen's first paint,
  // the search code when the bar first opens: load them up front so that no
  // case pays for the modules' first transform.
  beforeAll(async () => {
    await Promise.all([loadSearch(), import('./SearchBarOverlay'), import('./SearchResultsView')]);
  });

  it('starts closed: the bar is hidden until the "Search" action opens it, which focuses the field', async () => {
    renderApp(searchAppConfig());
    await screen.findByRole('heading', { name: SEARCH_APP_NAME });
    expect(screen.queryByRole('search')).toBeNull();
    const { field } = await openSearch();
    expect(field).toHaveFocus();
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', 'Search');
    expect(field).toHaveAttribute('autocapitalize', 'none');
  });

  it.each([
    // An exact keyword text (in any letter case) first, though its page comes later in route order.
    ['IHRAM', ['Ihraama', 'Seensa: Hajjii fi Umraa']],
    // The two pages with the same keywords, together and in route-entry order.
    ['الطواف', ['Xawaafa Ifaadaa', "Xawaafa Wadaa'aa"]],
    // Approximate matches, best first.
    ['xa', ['Xawaafa', 'Seensa: Hajjii fi Umraa', "Sa'ii Safaa fi Marwaa", 'Ihraama']],
    // Over 32 characters: any keyword text that contains one of the words.
    ['Stoning the pillars of Mina at the Jamaraat', ['Jamaraat Darbachuu']],
  ])('entering %s shows the matching pages in rank order', async (query, titles) => {
    renderApp(searchAppConfig());
    const { field } = await openSearch();
    await enter(field, query);
    expect(await resultTitles()).toEqual(titles);
    expect(dashboardTiles()).toBeNull();
  });

  it('a keystroke keeps the rows that stay in the results, wherever they move', async () => {
    renderApp(searchAppConfig());
    const { field } = await openSearch();
    await userEvent.type(field, 'ال');
    const titles = ['Muzdalifaa', 'Xawaafa Ifaadaa', "Xawaafa Wadaa'aa"];
    expect(await resultTitles()).toEqual(titles);
    const rows = titles.map((title) => screen.getByRole('button', { name: title }));

    await userEvent.type(field, 'ط');
    expect(await resultTitles()).toEqual(['Xawaafa Ifaadaa', "Xawaafa Wadaa'aa", 'Muzdalifaa']);
    titles.forEach((title, i) => expect(screen.getByRole('button', { name: title })).toBe(rows[i]));
  });

  it('deleting the last character gives the body back', async () => {
    renderApp(searchAppConfig());
    const { field } = await openSearch();
    await userEvent.type(field, 'x');
    expect(await resultTitles()).toEqual(['Xawaafa']);
    await userEvent.type(field, '{Backspace}');
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(dashboardTiles()).not.toBeNull();
    // The bar stays open with the empty field.
    expect(field).toHaveFocus();
  });

  const closers = {
    'the back button': (bar: ReturnType<typeof within>) => userEvent.click(bar.getByRole('button', { name: 'Close search' })),
    'the search button': (bar: ReturnType<typeof within>) => userEvent.click(bar.getByRole('button', { name: 'Search' })),
    'a system back': (_bar: ReturnType<typeof within>, navigator: AppNavigator) => act(() => navigator.back()),
  };

  it.each([
    ['the back button', 'page'],
    ['the search button', 'page'],
    ['a system back', 'page'],
    ['a system back', 'dashboard'],
  ] as const)('%s on the %s closes the bar and ends the search; the next back leaves the screen', async (closer, where) => {
    const { navigator, systemBack } = renderApp(searchAppConfig());
    await screen.findByRole('heading', { name: SEARCH_APP_NAME });
    if (where === 'page') await openPage(navigator, XAWAAFA_WADAAAA.route, XAWAAFA_WADAAAA.oromoTitle);
    const route = navigator.top.route;
    const { bar, field } = await openSearch();
    await userEvent.type(field, 'ihram');
    await screen.findByRole('list', { name: 'Search results' }, FIRST_LOAD);

    await closers[closer](bar, navigator);
    expect(screen.queryByRole('search')).toBeNull();
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(navigator.top.route).toBe(route);

    await act(() => navigator.back());
    if (where === 'page') expect(navigator.top.route).toBe(SEARCH_DASHBOARD_ROUTE);
    else expect(systemBack.exits).toBe(1);
  });

  it('a result row opens its page; coming back shows the same search', async () => {
    const { navigator } = renderApp(searchAppConfig());
    const { field } = await openSearch();
    await userEvent.type(field, 'الطواف');
    const before = await resultTitles();
    await userEvent.click(screen.getByRole('button', { name: XAWAAFA_WADAAAA.oromoTitle }));
    await screen.findByRole('heading', { name: XAWAAFA_WADAAAA.oromoTitle }, FIRST_LOAD);
    expect(navigator.entries.map((e) => e.route)).toEqual([SEARCH_DASHBOARD_ROUTE, XAWAAFA_WADAAAA.route]);

    await act(() => navigator.back());
    expect(await resultTitles()).toEqual(before);
    expect(field).toHaveValue('الطواف');
  });

  it('a tap beside the results takes the focus from the field', async () => {
    renderApp(searchAppConfig());
    const { field } = await openSearch();
    await userEvent.type(field, 'qqqq');
    await userEvent.click(await screen.findByText('No matches found', {}, FIRST_LOAD));
    expect(field).not.toHaveFocus();
    expect(screen.getByRole('search')).toBeInTheDocument();
  });

  it.each(['x', 'Ihram', 'الطواف', 'Stoning the pillars of Mina at the Jamaraat'])(
    'without keywords, "%s" finds nothing',
    async (query) => {
      renderApp(searchAppConfig({ withKeywords: false }));
      const { field } = await openSearch();
      await enter(field, query);
      expect(await screen.findByText('No matches found', {}, FIRST_LOAD)).toBeInTheDocument();
      expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    },
  );
});
