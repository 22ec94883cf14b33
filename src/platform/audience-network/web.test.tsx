import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInterstitialStandIn, WebBannerView } from './web';

const PLACEMENT = '918273645501928_918273645502574';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the banner stand-in', () => {
  it('draws a marked test ad, reports LOADED then LOGGING_IMPRESSION within half a second, CLICKED on a tap', () => {
    const onEvent = vi.fn();
    const { unmount } = render(<WebBannerView placementId={PLACEMENT} width={320} height={50} keepAlive visible onEvent={onEvent} />);
    const ad = screen.getByRole('button', { name: 'Test advertisement · Audience Network' });
    expect(ad).toHaveAttribute('data-placement-id', PLACEMENT);
    expect(ad).toHaveTextContent('Test advertisement · Audience Network');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    act(() => ad.click());
    expect(onEvent.mock.calls.map(([event]) => event)).toEqual(['LOADED', 'LOGGING_IMPRESSION', 'CLICKED']);
    unmount();
  });

  it('writes its show and hide lines once the frame that shows it is drawn, in the order of the calls', () => {
    const lines = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('[FacebookAds] '));
    const { unmount } = render(<WebBannerView placementId={PLACEMENT} width={320} height={50} keepAlive visible onEvent={() => {}} />);
    expect(lines()).toEqual([]);
    unmount();
    expect(lines()).toEqual([]);
    // One frame (16 ms on the fake clock) and the task after it.
    vi.advanceTimersByTime(20);
    expect(lines()).toEqual([
      `[FacebookAds] showBanner {"placementId":"${PLACEMENT}","width":320,"height":50,"keepAlive":true}`,
      `[FacebookAds] hideBanner {"placementId":"${PLACEMENT}"}`,
    ]);
  });
});

/** The app's back chain as the stand-in sees it: the overlays open, and a back press that closes the top one. */
function fakeBackChain() {
  const overlays: (() => void)[] = [];
  return {
    addOverlay(close: () => void) {
      overlays.push(close);
      return () => {
        const i = overlays.indexOf(close);
        if (i >= 0) overlays.splice(i, 1);
      };
    },
    back: () => overlays.pop()?.(),
    open: () => overlays.length,
  };
}

describe('the interstitial stand-in', () => {
  async function showAd() {
    const backChain = fakeBackChain();
    const { client, Host } = createInterstitialStandIn();
    render(<Host backChain={backChain} />);
    const listener = vi.fn();
    client.load(PLACEMENT, listener);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    act(() => client.show(PLACEMENT));
    // The dialog's code arrives lazily.
    await act(async () => {
      await import('./interstitialDialog');
      vi.advanceTimersByTime(0);
    });
    await act(async () => {});
    return { backChain, listener, events: () => listener.mock.calls.map(([event]) => event) };
  }

  it.each([
    { by: 'its "Close ad" button', close: () => screen.getByRole('button', { name: 'Close ad' }).click() },
    { by: 'a back press', close: (backChain: ReturnType<typeof fakeBackChain>) => backChain.back() },
  ])('loads within half a second, shows a full-screen dialog on top of the back chain, and reports DISMISSED when closed by $by', async ({ close }) => {
    const { backChain, events } = await showAd();
    expect(screen.getByRole('dialog', { name: 'Test interstitial ad' })).toBeInTheDocument();
    expect(backChain.open()).toBe(1);
    act(() => close(backChain));
    expect(events()).toEqual(['LOADED', 'DISPLAYED', 'DISMISSED']);
    expect(backChain.open()).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a show without a loaded ad reports ERROR and opens nothing', () => {
    const backChain = fakeBackChain();
    const { client, Host } = createInterstitialStandIn();
    render(<Host backChain={backChain} />);
    const listener = vi.fn();
    client.load(PLACEMENT, listener);
    act(() => client.show(PLACEMENT));
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(listener.mock.calls.map(([event]) => event)).toEqual(['ERROR']);
    expect(backChain.open()).toBe(0);
  });
});
