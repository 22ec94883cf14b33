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

/** A window whose history delivers its moves at once. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const moves = new Set<() => void>();
  return {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        entries.splice(index + 1, Infinity, state);
        index++;
      },
      back() {
        index = Math.max(0, index - 1);
        moves.forEach((move) => move());
      },
    },
    addEventListener: (_type: 'popstate', listener: () => void) => void moves.add(listener),
    removeEventListener: (_type: 'popstate', listener: () => void) => void moves.delete(listener),
    entries: () => entries.slice(0, index + 1),
  };
}

describe('the interstitial stand-in', () => {
  it('loads within half a second, shows a full-screen dialog with a history entry of its own, and reports DISMISSED when closed', async () => {
    const win = fakeWindow();
    const { client, Host } = createInterstitialStandIn(win);
    render(<Host />);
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
    expect(screen.getByRole('dialog', { name: 'Test interstitial ad' })).toBeInTheDocument();
    expect(win.entries()).toHaveLength(2);
    act(() => screen.getByRole('button', { name: 'Close ad' }).click());
    expect(listener.mock.calls.map(([event]) => event)).toEqual(['LOADED', 'DISPLAYED', 'DISMISSED']);
    expect(win.entries()).toEqual([null]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a show without a loaded ad reports ERROR and opens nothing', () => {
    const { client, Host } = createInterstitialStandIn(fakeWindow());
    render(<Host />);
    const listener = vi.fn();
    client.load(PLACEMENT, listener);
    act(() => client.show(PLACEMENT));
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(listener.mock.calls.map(([event]) => event)).toEqual(['ERROR']);
  });
});
