import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RuntimeServicesContext } from '../navigation';
import { makeConfig, page, pageEntry } from '../test/builders';
import { composeTestApp } from '../test/fakePorts';
import { NavigatorView } from './NavigatorView';

const broken = page({ route: '/broken', title: 'Ihraama' });

/** A navigator of two screens: a dashboard and one that throws while `failing.now` is set. */
function renderNavigator() {
  const reported: unknown[] = [];
  const app = composeTestApp(makeConfig({ routeEntries: [pageEntry(broken)] }), { reportError: (error) => void reported.push(error) });
  const failing = { now: true };
  function Broken() {
    if (failing.now) throw new Error('render failure');
    return <p>Page content</p>;
  }
  const routes = new Map([
    ['/dashboard', () => <p>Still here</p>],
    ['/broken', () => <Broken />],
  ]);
  render(
    <RuntimeServicesContext.Provider value={app.runtime}>
      <NavigatorView navigator={app.navigator} routes={routes} />
    </RuntimeServicesContext.Provider>,
  );
  return { app, reported, failing };
}

const topLayer = () => document.querySelector<HTMLElement>('[data-route]:not([aria-hidden="true"])')!;

describe('a screen that fails to render', () => {
  it("keeps its app bar with the screen's title and back, says so in Oromo and Arabic, and is reported once", async () => {
    const { app, reported } = renderNavigator();
    act(() => app.navigator.pushNamed('/broken'));
    const layer = within(topLayer());
    expect(layer.getByRole('heading', { level: 1 }).textContent).toBe('Ihraama');
    expect(layer.getByText('Fuulli kun hin banamne.').getAttribute('lang')).toBe('om');
    const arabic = layer.getByText('تعذّر عرض هذه الصفحة.');
    expect([arabic.getAttribute('lang'), arabic.getAttribute('dir')]).toEqual(['ar', 'rtl']);
    await act(() => Promise.resolve());
    expect(reported.map(String)).toEqual(['Error: render failure']);

    await userEvent.click(layer.getByRole('button', { name: 'Back' }));
    expect(app.navigator.getSnapshot().map((entry) => entry.route)).toEqual(['/dashboard']);
    expect(screen.getByText('Still here')).toBeInTheDocument();
  });

  it('renders the screen again on retry: content once it renders, the message again (and a new report) if not', async () => {
    const { app, reported, failing } = renderNavigator();
    act(() => app.navigator.pushNamed('/broken'));
    const retry = () => userEvent.click(within(topLayer()).getByRole('button', { name: /Irra deebi'ii yaali/ }));

    await retry();
    expect(within(topLayer()).getByRole('alert')).toBeInTheDocument();
    expect(reported).toHaveLength(2);

    failing.now = false;
    await retry();
    expect(within(topLayer()).getByText('Page content')).toBeInTheDocument();
    expect(within(topLayer()).queryByRole('alert')).toBeNull();
    expect(reported).toHaveLength(2);
  });
});
