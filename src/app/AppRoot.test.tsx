import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { silentDebugPrint } from '../lib/console/debugPrint';
import { browserPlatform } from '../platform/device-platform';
import { createPlatformPorts } from '../platform/ports';
import { makeConfig, page } from '../test/builders';
import { composeTestApp } from '../test/fakePorts';
import { AppRoot } from './AppRoot';
import { composeApp } from './composition';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppRoot', () => {
  it('renders under StrictMode, and a second mount of the same app works as the first', async () => {
    const app = composeTestApp(makeConfig());
    const first = render(
      <StrictMode>
        <AppRoot app={app} />
      </StrictMode>,
    );
    first.unmount();
    render(
      <StrictMode>
        <AppRoot app={app} />
      </StrictMode>,
    );
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    // The back key is connected once, by the mounted root only.
    act(() => app.navigator.pushNamed('/about'));
    await act(async () => app.ports.systemBack.press());
    expect(app.navigator.entries.map((entry) => entry.route)).toEqual([app.config.startRoute]);
  });
});

describe('the purchase host the app root mounts', () => {
  // The dialog loads with MUI and the theme island on the first purchase:
  // load them up front so that the case does not pay for their first
  // transform on a busy machine.
  beforeAll(async () => {
    await Promise.all([import('../monetization/purchase'), import('../config/ThemedIsland')]);
  });

  it('opens for the launcher over the browser stand-in store and writes the service lines to the developer log', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = composeApp({
      config: makeConfig({ products: [{ productId: 'gold' }] }),
      ports: createPlatformPorts(browserPlatform),
      reportError: (error) => {
        throw error;
      },
      random: Math.random,
      debugPrint: silentDebugPrint,
    });
    render(<AppRoot app={app} />);
    await act(() => app.launcher.openActivity({ navigator: app.navigator }, page({ productId: 'gold' })));
    expect(await screen.findByText('The store is unavailable.', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(info).toHaveBeenCalledWith('[developer log] StoreNotAvailable');
    act(() => app.purchases.requests.close());
  });
});
