import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FACEBOOK_BANNER, RouteEntry } from '../../config';
import { silentDebugPrint } from '../../lib/console/debugPrint';
import { afterNextPaint } from '../../lib/scheduling';
import { BannerAdUnit } from '../../monetization/ads';
import { dashboard, makeConfig, page, pageEntry } from '../../test/builders';
import { recordingRegistry } from '../../test/listenerRegistry';
import { renderApp } from '../../test/renderApp';

const PLACEMENT = '918273645501928_918273645502211';

function renderWithBanners() {
  const config = makeConfig({
    routeEntries: [
      new RouteEntry(dashboard()),
      pageEntry(page({ route: '/a', title: 'Page A', bannerFlag: true, bannerTypeKeys: [FACEBOOK_BANNER] })),
    ],
  });
  const rendered = renderApp(config);
  rendered.app.bannerAdManager.register([new BannerAdUnit(PLACEMENT, silentDebugPrint)], recordingRegistry());
  return rendered;
}

/** Waits until `count` frames have been painted and what waited for each has run. */
async function frames(count: number) {
  for (let i = 0; i < count; i++) await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
}
const layerOf = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement | null;

describe('the frame of a screen built ahead of its push', () => {
  beforeAll(async () => {
    await import('../web-page/CustomPageScreen');
  });

  it('keeps its banner strip out of the layout and the store prompt uncalled until the push, then shows and calls both once', async () => {
    const { app, navigator } = renderWithBanners();
    await screen.findByRole('heading', { name: 'Home' });
    // The dashboard's own calls come after its first frames (and once its drawer is ready).
    const prompt = vi.spyOn(app.runtime.storePrompt, 'prompt');
    await waitFor(() => expect(prompt).toHaveBeenCalled());
    await frames(3);
    prompt.mockClear();

    act(() => void navigator.prepare('/a'));
    await waitFor(() => expect(layerOf('/a')?.querySelector('h1')).toHaveTextContent('Page A'), { timeout: 5000 });
    const slot = () => layerOf('/a')?.querySelector(`[data-banner-slot="${PLACEMENT}"]`) as HTMLElement | null;
    // The hidden activity may build the strip ahead; it is not laid out then.
    if (slot()) expect(slot()).toHaveStyle({ display: 'none' });
    // Frames pass with the prepared screen in them, and none calls the prompt.
    await frames(2);
    expect(prompt).not.toHaveBeenCalled();

    act(() => navigator.pushNamed('/a'));
    await waitFor(() => expect(slot()).not.toBeNull());
    expect(slot()).not.toHaveStyle({ display: 'none' });
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
  });
});
