import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginListeners } from '../../test/pluginListeners';
import type { BannerViewProps } from './definitions';
import { createNativeBannerView, createNativeInterstitials } from './native';
import type { FacebookAdsPlugin, ShowBannerOptions } from 'capacitor-facebook-ads';

const PLACEMENT = '918273645501928_918273645502211';
const OTHER = '918273645501928_918273645502574';

/** The "FacebookAds" plugin object as its README describes it; each method resolves unless told to fail. */
function fakePlugin() {
  const events = new PluginListeners();
  const calls: string[] = [];
  const banners = new Map<string, ShowBannerOptions>();
  const failing = new Set<string>();
  const answer = async (method: string, what: string) => {
    calls.push(`${method} ${what}`);
    if (failing.has(method)) throw new Error(`${method} failed`);
  };
  const plugin = {
    addListener: (eventName: string, listener: (event: never) => void) => {
      calls.push(`addListener ${eventName}`);
      return events.addListener(eventName, listener);
    },
    loadInterstitial: ({ placementId }) => answer('loadInterstitial', placementId),
    showInterstitial: ({ placementId }) => answer('showInterstitial', placementId),
    async showBanner(options) {
      await answer('showBanner', options.placementId);
      banners.set(options.viewId, options);
    },
    async hideBanner({ viewId }) {
      await answer('hideBanner', banners.get(viewId)?.placementId ?? viewId);
      banners.delete(viewId);
    },
  } as FacebookAdsPlugin;
  return { plugin, events, calls, banners, failing };
}

const flush = () => act(async () => {});

describe('the native interstitials', () => {
  it('loads and shows through the plugin and passes on the events of the placement', async () => {
    const { plugin, events, calls } = fakePlugin();
    const client = createNativeInterstitials(plugin);
    const first = vi.fn();
    const listener = vi.fn();
    const other = vi.fn();
    client.load(PLACEMENT, first);
    client.load(PLACEMENT, listener);
    client.load(OTHER, other);
    client.show(PLACEMENT);
    await flush();
    // The listener is in place before the first request, so no event of it is missed.
    expect(calls).toEqual([
      'addListener interstitialEvent',
      `loadInterstitial ${PLACEMENT}`,
      `loadInterstitial ${PLACEMENT}`,
      `loadInterstitial ${OTHER}`,
      `showInterstitial ${PLACEMENT}`,
    ]);
    expect(events.count('interstitialEvent')).toBe(1);

    events.notify('interstitialEvent', { placementId: PLACEMENT, event: 'LOADED', details: { placement_id: PLACEMENT } });
    events.notify('interstitialEvent', { placementId: PLACEMENT, event: 'DISPLAYED' });
    events.notify('interstitialEvent', { placementId: PLACEMENT, event: 'AD_WILL_CLOSE', details: {} });
    events.notify('interstitialEvent', { placementId: OTHER, event: 'ERROR', details: { error_code: 1001, error_message: 'No fill' } });
    expect(listener.mock.calls).toEqual([
      ['LOADED', { placement_id: PLACEMENT }],
      ['DISPLAYED', {}],
    ]);
    expect(first).not.toHaveBeenCalled();
    expect(other.mock.calls).toEqual([['ERROR', { error_code: 1001, error_message: 'No fill' }]]);
  });

  it.each(['loadInterstitial', 'showInterstitial'])('reports a rejected %s as ERROR and throws nothing', async (method) => {
    const { plugin, failing } = fakePlugin();
    failing.add(method);
    const client = createNativeInterstitials(plugin);
    const listener = vi.fn();
    client.load(PLACEMENT, listener);
    client.show(PLACEMENT);
    await flush();
    expect(listener).toHaveBeenCalledWith('ERROR', { placement_id: PLACEMENT, error_message: `${method} failed` });
  });
});

describe('the native banner view', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 20, top: 700 } as DOMRect);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function renderBanner(plugin: FacebookAdsPlugin, props: Partial<BannerViewProps> = {}) {
    const BannerView = createNativeBannerView(plugin);
    const onEvent = vi.fn();
    const all = { placementId: PLACEMENT, width: 320, height: 50, keepAlive: true, visible: true, onEvent, ...props };
    const result = render(<BannerView {...all} />);
    return { ...result, onEvent, update: (more: Partial<BannerViewProps>) => result.rerender(<BannerView {...all} {...more} />) };
  }

  it('lays the banner over its place while its screen is on top, and takes it away when the screen is covered', async () => {
    const { plugin, banners, calls } = fakePlugin();
    const { container, update } = renderBanner(plugin);
    await flush();
    expect(container.firstElementChild).toHaveStyle({ width: '320px', height: '50px' });
    expect([...banners.values()]).toEqual([
      { viewId: expect.any(String), placementId: PLACEMENT, width: 320, height: 50, keepAlive: true, x: 20, y: 700 },
    ]);
    update({ visible: false });
    await flush();
    expect(banners.size).toBe(0);
    update({ visible: true });
    await flush();
    expect(banners.size).toBe(1);
    // The listener is in place before the banner is asked for, so no event of it is missed.
    expect(calls).toEqual(['addListener bannerEvent', `showBanner ${PLACEMENT}`, `hideBanner ${PLACEMENT}`, `showBanner ${PLACEMENT}`]);
  });

  it('shows exactly one banner, the top screen’s, when a screen covers another', async () => {
    const { plugin, banners } = fakePlugin();
    const BannerView = createNativeBannerView(plugin);
    const props = { width: 320, height: 50, keepAlive: true, onEvent: () => {} };
    const { rerender } = render(
      <>
        <BannerView {...props} placementId={PLACEMENT} visible />
      </>,
    );
    await flush();
    rerender(
      <>
        <BannerView {...props} placementId={PLACEMENT} visible={false} />
        <BannerView {...props} placementId={OTHER} visible />
      </>,
    );
    await flush();
    expect([...banners.values()].map((banner) => banner.placementId)).toEqual([OTHER]);
  });

  it('never shows a banner for a screen that starts covered', async () => {
    const { plugin, calls } = fakePlugin();
    renderBanner(plugin, { visible: false });
    await flush();
    expect(calls.filter((call) => call.startsWith('showBanner'))).toEqual([]);
  });

  it('moves the banner when the window is resized', async () => {
    const { plugin, banners } = fakePlugin();
    renderBanner(plugin);
    await flush();
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue({ left: 200, top: 300 } as DOMRect);
    window.dispatchEvent(new Event('resize'));
    await flush();
    expect([...banners.values()]).toMatchObject([{ x: 200, y: 300 }]);
    expect(banners.size).toBe(1);
  });

  it('passes on its own known events only, with empty details when the plugin sends none', async () => {
    const { plugin, events, banners } = fakePlugin();
    const { onEvent } = renderBanner(plugin);
    await flush();
    const [viewId] = banners.keys();
    events.notify('bannerEvent', { viewId, event: 'LOADED', details: { placement_id: PLACEMENT } });
    events.notify('bannerEvent', { viewId, event: 'CLICKED' });
    events.notify('bannerEvent', { viewId, event: 'DISPLAYED', details: {} });
    events.notify('bannerEvent', { viewId: 'some other view', event: 'ERROR', details: {} });
    expect(onEvent.mock.calls).toEqual([
      ['LOADED', { placement_id: PLACEMENT }],
      ['CLICKED', {}],
    ]);
  });

  it('reports a banner that cannot be shown as ERROR', async () => {
    const { plugin, failing } = fakePlugin();
    failing.add('showBanner');
    const { onEvent } = renderBanner(plugin);
    await flush();
    expect(onEvent).toHaveBeenCalledWith('ERROR', { placement_id: PLACEMENT, error_message: 'showBanner failed' });
  });

  it('removes its banner and its listener when unmounted, even if hiding fails', async () => {
    const { plugin, events, calls, failing } = fakePlugin();
    const { unmount } = renderBanner(plugin);
    await flush();
    failing.add('hideBanner');
    unmount();
    await flush();
    expect(calls).toEqual(['addListener bannerEvent', `showBanner ${PLACEMENT}`, `hideBanner ${PLACEMENT}`]);
    expect(events.count('bannerEvent')).toBe(0);
  });
});
