import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EntryContext, EntryIsTopContext } from '../../navigation';
import { FACEBOOK_BANNER } from '../../config';
import { silentDebugPrint } from '../../lib/console/debugPrint';
import { recordingRegistry } from '../../test/listenerRegistry';
import { createFakeBannerViews } from '../../platform/audience-network/fake';
import { page } from '../../test/builders';
import { BannerAdUnit } from '../ads';
import { BannerAdManager } from './BannerAdManager';
import { BannerSlot, BannerSlotServicesContext } from './BannerSlot';

const PLACEMENT = '918273645501928_918273645502211';
const accepting = page({ bannerFlag: true, bannerTypeKeys: [FACEBOOK_BANNER] });

function renderSlot(activity = accepting, { units = [PLACEMENT], debugPrint = silentDebugPrint, isTop = true } = {}) {
  const logEvent = vi.fn();
  const manager = new BannerAdManager({ logEvent });
  if (units.length > 0) manager.register(units.map((id) => new BannerAdUnit(id, debugPrint)), recordingRegistry());
  const views = createFakeBannerViews();
  const entry = { key: 'e1', route: '/', depth: 0, storage: new Map<string, unknown>() };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <EntryContext.Provider value={entry}>
      <EntryIsTopContext.Provider value={isTop}>
        <BannerSlotServicesContext.Provider value={{ manager, BannerView: views.BannerView }}>{children}</BannerSlotServicesContext.Provider>
      </EntryIsTopContext.Provider>
    </EntryContext.Provider>
  );
  const result = render(<BannerSlot activity={activity} />, { wrapper });
  return { ...result, views, logEvent };
}

describe('BannerSlot', () => {
  it.each([
    ['the banner flag is off', page({ bannerFlag: false, bannerTypeKeys: [FACEBOOK_BANNER] }), [PLACEMENT]],
    ['no banner unit is registered', accepting, []],
    ['no type key is accepted', page({ bannerFlag: true, bannerTypeKeys: ['admobBanner'] }), [PLACEMENT]],
  ])('is a zero-size box when %s', (_name, activity, units) => {
    const { container, views } = renderSlot(activity, { units });
    const slot = container.firstElementChild as HTMLElement;
    expect(slot).toHaveAttribute('data-banner-slot', 'empty');
    expect(slot).toHaveStyle({ width: '0px', height: '0px' });
    expect(slot).toBeEmptyDOMElement();
    expect(views.rendered).toEqual([]);
  });

  it('shows the chosen unit’s banner, 320×50 with keep-alive, below a divider', () => {
    const { container, views } = renderSlot();
    expect(screen.getByTestId('fake-banner-view')).toHaveAttribute('data-placement-id', PLACEMENT);
    expect(views.rendered.at(-1)).toMatchObject({ placementId: PLACEMENT, width: 320, height: 50, keepAlive: true });
    expect(container.firstElementChild).toHaveAttribute('data-banner-slot', PLACEMENT);
  });

  it.each([
    ['the top screen', true],
    ['a covered screen', false],
  ])('tells the banner view whether it can be seen on %s', (_name, isTop) => {
    const { views } = renderSlot(accepting, { isTop });
    expect(views.rendered.at(-1)).toMatchObject({ placementId: PLACEMENT, visible: isTop });
  });

  it('logs "v3-imp-banner-ad" when the banner view reports LOADED, and a debug line for every event', () => {
    const lines: string[] = [];
    const { views, logEvent } = renderSlot(accepting, { debugPrint: (line) => void lines.push(line) });
    act(() => views.emit('LOGGING_IMPRESSION', { placement_id: PLACEMENT }));
    expect(logEvent).not.toHaveBeenCalled();
    act(() => views.emit('LOADED', { placement_id: PLACEMENT }));
    expect(logEvent).toHaveBeenCalledWith('v3-imp-banner-ad', { name: 'facebookBanner' });
    expect(lines).toEqual([
      `Facebook Banner Ad: LOGGING_IMPRESSION -->  {"placement_id":"${PLACEMENT}"}`,
      `Facebook Banner Ad: LOADED -->  {"placement_id":"${PLACEMENT}"}`,
    ]);
  });

  it('keeps its banner across re-renders', () => {
    const { views, rerender } = renderSlot();
    rerender(<BannerSlot activity={accepting} />);
    expect(new Set(views.rendered.map((props) => props.placementId))).toEqual(new Set([PLACEMENT]));
  });
});
