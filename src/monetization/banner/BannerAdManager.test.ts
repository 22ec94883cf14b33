import { describe, expect, it, vi } from 'vitest';
import { FACEBOOK_BANNER } from '../../config';
import { silentDebugPrint, type DebugPrint } from '../../lib/console/debugPrint';
import { recordingRegistry } from '../../test/listenerRegistry';
import { about, page } from '../../test/builders';
import { BannerAdUnit } from '../ads';
import { BannerAdManager } from './BannerAdManager';
import { shuffle } from './shuffle';

/** mulberry32, so that the statistics below are the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function registered(placements: string[], random?: () => number, debugPrint: DebugPrint = silentDebugPrint) {
  const logEvent = vi.fn();
  const manager = new BannerAdManager({ logEvent, random });
  const launcher = recordingRegistry();
  const units = placements.map((id) => new BannerAdUnit(id, debugPrint));
  if (units.length > 0) manager.register(units, launcher);
  return { manager, units, launcher, logEvent };
}

describe('registration', () => {
  it('appends the units, joins the launcher and becomes each unit’s manager', () => {
    const { manager, units, launcher } = registered(['A', 'B']);
    expect(manager.units).toEqual(units);
    expect(launcher.listeners).toEqual([manager]);
    expect(units.every((unit) => unit.manager === manager)).toBe(true);
  });

  it('never holds a move back', () => {
    const { manager } = registered(['A']);
    const proceed = vi.fn();
    expect(manager.beforeNavigation(page(), proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});

describe('choose banner', () => {
  it.each([
    ['no units registered', [], page({ bannerFlag: true, bannerTypeKeys: [FACEBOOK_BANNER] })],
    // The flag decides first: a type key alone gives no banner.
    ['the flag off although the keys name facebookBanner', ['A'], page({ bannerFlag: false, bannerTypeKeys: [FACEBOOK_BANNER] })],
    ['the flag on with no type keys', ['A'], page({ bannerFlag: true, bannerTypeKeys: [] })],
    ['the flag on naming only other kinds', ['A'], page({ bannerFlag: true, bannerTypeKeys: ['admobBanner'] })],
    // Type keys compare exactly.
    ['a key differing in case', ['A'], page({ bannerFlag: true, bannerTypeKeys: ['FacebookBanner'] })],
    ['the About activity of this app', ['A'], about()],
  ])('none: %s', (_name, placements, activity) => {
    expect(registered(placements).manager.chooseBanner(activity)).toBeUndefined();
  });

  it('the one unit, for an activity that accepts banners', () => {
    const { manager, units } = registered(['A']);
    expect(manager.chooseBanner(page({ bannerFlag: true, bannerTypeKeys: ['other', FACEBOOK_BANNER] }))).toBe(units[0]);
  });

  it('picks uniformly among several candidates', () => {
    const { manager } = registered(['A', 'B', 'C'], seeded(7));
    const activity = page({ bannerFlag: true, bannerTypeKeys: [FACEBOOK_BANNER] });
    const counts = new Map<string, number>();
    const draws = 30_000;
    for (let i = 0; i < draws; i++) {
      const id = manager.chooseBanner(activity)!.placementId;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    for (const id of ['A', 'B', 'C']) expect((counts.get(id) ?? 0) / draws).toBeCloseTo(1 / 3, 1);
  });
});

describe('shuffle', () => {
  it('gives every order of three items about equally often', () => {
    const random = seeded(42);
    const counts = new Map<string, number>();
    const draws = 60_000;
    for (let i = 0; i < draws; i++) {
      const order = shuffle(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    for (const count of counts.values()) expect(Math.abs(count / draws - 1 / 6)).toBeLessThan(0.01);
  });

  it('leaves its input as it was', () => {
    const items = ['a', 'b', 'c'];
    shuffle(items, () => 0);
    expect(items).toEqual(['a', 'b', 'c']);
  });
});

describe('banner events', () => {
  it.each([
    [['LOADED'], 1],
    // Every "LOADED" counts, also a second one from the same view.
    [['LOADED', 'LOGGING_IMPRESSION', 'LOADED'], 2],
    // Only "LOADED" is an impression for the app's analytics.
    [['LOGGING_IMPRESSION', 'CLICKED', 'ERROR'], 0],
  ] as const)('%j logs "v3-imp-banner-ad" %i times', (events, times) => {
    const { units, logEvent } = registered(['A']);
    events.forEach((event) => units[0].handleEvent(event, {}));
    expect(logEvent).toHaveBeenCalledTimes(times);
    if (times > 0) expect(logEvent).toHaveBeenCalledWith('v3-imp-banner-ad', { name: 'facebookBanner' });
  });

  it('writes a debug line for every event: name, " -->  ", details', () => {
    const lines: string[] = [];
    const { units } = registered(['A'], undefined, (line) => lines.push(line));
    units[0].handleEvent('ERROR', { placement_id: 'A', error_code: 1001, error_message: 'No fill' });
    units[0].handleEvent('CLICKED', {});
    expect(lines).toEqual([
      'Facebook Banner Ad: ERROR -->  {"placement_id":"A","error_code":1001,"error_message":"No fill"}',
      'Facebook Banner Ad: CLICKED -->  {}',
    ]);
  });
});
