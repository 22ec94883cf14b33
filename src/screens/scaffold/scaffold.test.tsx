import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { APP_COLOR_SCHEME, RouteEntry, ThemeOverride, type AppBarAction } from '../../config';
import { about, dashboard, makeConfig, page, pageEntry } from '../../test/builders';
import { renderApp } from '../../test/renderApp';

function actions(names: string[], performed: string[]): AppBarAction[] {
  return names.map((label) => ({ label, icon: 'info' as const, perform: () => void performed.push(label) }));
}

/** A small configuration: pages with three and four actions, one with "none" and tabs. */
function configWith(performed: string[]) {
  const four = actions(['One', 'Two', 'Three', 'Four'], performed);
  const home = dashboard({ appBarActions: four, routeLinks: [] });
  return makeConfig({
    startRoute: '/dashboard',
    routeEntries: [
      new RouteEntry(home),
      pageEntry(page({ route: '/three', title: 'Three actions', appBarActions: actions(['A', 'B', 'C'], performed) })),
      pageEntry(page({ route: '/four', title: 'Four actions', appBarActions: four })),
      pageEntry(
        page({
          route: '/plain',
          title: 'No leading',
          navigationType: 'none',
          appBarActions: [],
          bottomTabs: [
            { route: '/plain', label: 'Here' },
            { route: '/three', label: 'There' },
          ],
        }),
      ),
      new RouteEntry(about()),
    ],
  });
}

const screenOf = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);

async function open(route: string, navigator: { pushNamed(route: string): void }, title: string) {
  act(() => navigator.pushNamed(route));
  // The page screens load lazily (their app bar stands in meanwhile): give
  // the first load time on a busy machine.
  await waitFor(() => expect(screenOf(route)?.querySelector('[data-screen-fallback]')).toBeNull(), { timeout: 5000 });
  await screen.findByRole('heading', { name: title });
  return within(screenOf(route)!);
}

describe('the drawer', () => {
  beforeAll(async () => {
    await import('../drawer/AppDrawer');
  });

  it('mounts only once opened: until then its edge strip stands in, and a swipe from it opens the drawer', async () => {
    renderApp(configWith([]));
    await screen.findByRole('heading', { name: 'Home' });
    const edge = await waitFor(() => {
      const strip = document.querySelector('.drawer-edge');
      if (!strip) throw new Error('No edge strip yet');
      return strip;
    }, { timeout: 5000 });
    expect(document.querySelector('[aria-label="Navigation menu"]')).toBeNull();
    // A touch that does not move right (a tap on the strip) opens nothing.
    fireEvent.touchStart(edge, { touches: [{ clientX: 4 }] });
    fireEvent.touchMove(edge, { touches: [{ clientX: 8 }] });
    fireEvent.touchEnd(edge, { touches: [] });
    expect(document.querySelector('[aria-label="Navigation menu"]')).toBeNull();
    fireEvent.touchStart(edge, { touches: [{ clientX: 4 }] });
    fireEvent.touchMove(edge, { touches: [{ clientX: 40 }] });
    expect(await screen.findByRole('dialog', { name: 'Navigation menu' }, { timeout: 5000 })).toBeVisible();
    expect(document.querySelector('.drawer-edge')).toBeNull();
  });
});

describe('app bar actions', () => {
  // The screens, the drawer and the menu load lazily (the drawer and the menu
  // with MUI): load them up front so that no case pays for their first
  // transform on a busy machine.
  beforeAll(async () => {
    await Promise.all([
      import('../web-page/CustomPageScreen'),
      import('../about/AboutScreen'),
      import('../drawer/AppDrawer'),
      import('./OverflowMenu'),
    ]);
  });

  it('the fixed app bar shows three actions as icons, and with four the first two and an overflow menu', async () => {
    const performed: string[] = [];
    const { navigator } = renderApp(configWith(performed));
    const three = await open('/three', navigator, 'Three actions');
    expect(three.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'A', 'B', 'C']);

    const four = await open('/four', navigator, 'Four actions');
    // The menu loads lazily, with MUI.
    await four.findByRole('button', { name: 'Show menu' }, { timeout: 5000 });
    expect(four.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'One', 'Two', 'Show menu']);
    await userEvent.click(four.getByRole('button', { name: 'Show menu' }));
    const items = await screen.findAllByRole('menuitem', undefined, { timeout: 5000 });
    expect(items.map((i) => i.textContent)).toEqual(['Three', 'Four']);
    await userEvent.click(items[1]);
    expect(performed).toEqual(['Four']);
  });

  it('the scrolling app bar shows all four as icons', async () => {
    renderApp(configWith([]));
    const bar = within((await screen.findByRole('heading', { name: 'Home' })).closest('header') as HTMLElement);
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Open navigation menu', 'One', 'Two', 'Three', 'Four']);
  });

  it('"none" shows no leading button although the navigator can go back; tabs mark the current route', async () => {
    const { navigator } = renderApp(configWith([]));
    const plain = await open('/plain', navigator, 'No leading');
    expect(plain.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(plain.getByRole('navigation', { name: 'Tabs' })).toContainElement(plain.getByRole('button', { name: 'Here' }));
    expect(plain.getByRole('button', { name: 'Here' })).toHaveAttribute('aria-current', 'page');
    expect(plain.getByRole('button', { name: 'There' })).not.toHaveAttribute('aria-current');
  });

  it('a screen without tabs has no navigation landmark, only the empty strip', async () => {
    const { navigator } = renderApp(configWith([]));
    const three = await open('/three', navigator, 'Three actions');
    expect(three.queryByRole('navigation')).toBeNull();
    const home = within(screen.getByRole('heading', { name: 'Home', hidden: true }).closest('[data-route]') as HTMLElement);
    expect(home.queryByRole('navigation', { hidden: true })).toBeNull();
  });

  it('About shows the back button ("null" navigation type) and no actions', async () => {
    const { navigator } = renderApp(configWith([]));
    const aboutScreen = await open('/about', navigator, 'About');
    expect(aboutScreen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))[0]).toBe('Back');
    expect(aboutScreen.queryByRole('button', { name: 'One' })).toBeNull();
  });

  it('the About action pushes "/about" directly', async () => {
    const config = makeConfig({
      startRoute: '/dashboard',
      routeEntries: [new RouteEntry(dashboard()), new RouteEntry(about())],
    });
    const { navigator } = renderApp(config);
    await userEvent.click(await screen.findByRole('button', { name: 'About' }));
    await screen.findByRole('heading', { name: 'About' });
    expect(navigator.entries.map((e) => e.route)).toEqual(['/dashboard', '/about']);
  });
});

describe("the screen's theme", () => {
  it("an activity's own theme draws its frame, app bar title and tiles; a screen without one keeps the app's", async () => {
    const scheme = { ...APP_COLOR_SCHEME, primary: 0xff112233, onPrimary: 0xff445566, onBackground: 0xff778899, background: 0xffabcdef };
    const home = dashboard({
      themeOverride: new ThemeOverride('dashboard', scheme),
      appBarActions: [],
      routeLinks: [{ childRoute: '/p', parentRoute: '/dashboard' }],
    });
    const { navigator } = renderApp(
      makeConfig({ startRoute: '/dashboard', routeEntries: [new RouteEntry(home), pageEntry(page({ route: '/p', title: 'Plain' }))] }),
    );
    const title = await screen.findByRole('heading', { name: 'Home' });
    expect(title).toHaveStyle({ color: '#445566' });
    const frame = title.closest('header')!.parentElement!.parentElement!;
    expect(frame).toHaveStyle({ backgroundColor: '#ABCDEF', color: '#778899' });
    expect(frame.style.getPropertyValue('--app-primary')).toBe('#112233');
    expect(document.querySelector('[elementtiming="tile-title"]')).toHaveStyle({ color: '#778899' });

    const plain = await open('/p', navigator, 'Plain');
    expect(plain.getByRole('heading', { name: 'Plain' })).toHaveStyle({ color: '#FFFFFF' });
  });
});
