import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FACEBOOK_INTERSTITIAL, type Activity } from '../../config';
import { FakeInterstitialClient } from '../../platform/audience-network/fake';
import { about, page } from '../../test/builders';
import { InterstitialAdUnit } from '../ads';
import { recordingRegistry } from '../../test/listenerRegistry';
import { InterstitialPacer } from './InterstitialPacer';

const T0 = Date.UTC(2024, 4, 1, 10, 0, 0); // 10:00:00.000
const INTERVAL = 120_000;

const eligible = page({ route: '/eligible', interstitialFlag: true, interstitialTypeKeys: [FACEBOOK_INTERSTITIAL] });

function setUp({ placements = ['A'], interval = INTERVAL } = {}) {
  let clock = T0;
  let enabled = true;
  const client = new FakeInterstitialClient();
  const pacer = new InterstitialPacer({ client, now: () => clock, isEnabled: () => enabled });
  const units = placements.map((id) => new InterstitialAdUnit(id));
  const launcher = recordingRegistry();
  pacer.register(units, interval, launcher);
  const move = (activity: Activity = eligible) => {
    const proceed = vi.fn();
    const tookOver = pacer.beforeNavigation(activity, proceed);
    return { tookOver, proceed };
  };
  return {
    pacer,
    client,
    units,
    launcher,
    move,
    setClock: (time: number) => (clock = time),
    setEnabled: (value: boolean) => (enabled = value),
    /** The client reports the unit's ad as loaded. */
    loaded: (unit: InterstitialAdUnit) => client.emit(unit.placementId, 'LOADED'),
    /** Loads the unit the way the pacer would and lets it finish. */
    ready: (unit: InterstitialAdUnit) => {
      unit.startLoading(client);
      client.emit(unit.placementId, 'LOADED');
    },
    shows: () => client.calls.filter((call) => call.startsWith('show')),
    loads: () => client.calls.filter((call) => call.startsWith('load')),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('registration', () => {
  it('appends the units, joins the launcher, takes the interval and becomes each unit’s manager', () => {
    const { pacer, units, launcher } = setUp({ placements: ['A', 'B'], interval: 90_000 });
    expect(pacer.units).toEqual(units);
    expect(launcher.listeners).toEqual([pacer]);
    expect(pacer.minimumInterval).toBe(90_000);
    expect(units.every((unit) => unit.manager === pacer)).toBe(true);
  });
});

describe('the minimum interval, counted from the last show request', () => {
  it.each([
    ['one millisecond before the interval has passed', T0, T0 + INTERVAL - 1, false],
    ['exactly the interval after the show request (10:02:00.000)', T0, T0 + INTERVAL, true],
    ['after the interval', T0, T0 + INTERVAL + 1, true],
    // Sub-millisecond clock readings are cut to whole milliseconds first.
    ['a show at 10:00:00.000999 counts as 10:00:00.000', T0 + 0.999, T0 + INTERVAL, true],
    // The device clock set back: the difference is negative, so still too soon.
    ['the clock set back by a second', T0, T0 - 1000, false],
    ['the clock set back by a day', T0, T0 - 86_400_000, false],
  ])('%s', (_name, shownAt, movedAt, shows) => {
    const { units, move, setClock, ready, client, shows: showCalls } = setUp();
    ready(units[0]);
    setClock(shownAt);
    expect(move().tookOver).toBe(true);
    client.emit('A', 'DISMISSED');
    client.emit('A', 'LOADED');

    setClock(movedAt);
    expect(move().tookOver).toBe(shows);
    expect(showCalls()).toHaveLength(shows ? 2 : 1);
  });

  it('an interval of 0 lets every eligible move with a loaded unit show an ad', () => {
    const { pacer, units, move, ready, client } = setUp();
    pacer.setMinimumInterval(0);
    ready(units[0]);
    expect(move().tookOver).toBe(true);
    client.emit('A', 'DISMISSED');
    client.emit('A', 'LOADED');
    expect(move().tookOver).toBe(true);
  });
});

describe('which unit is shown', () => {
  type Setup = ReturnType<typeof setUp>;
  /** A was shown last; both units come back idle. */
  const aShownLast = (s: Setup) => {
    s.ready(s.units[0]);
    s.move();
    s.client.emit('A', 'DISMISSED'); // starts reloading A
    s.client.emit('A', 'ERROR'); // …which fails: A idle again
    s.setClock(T0 + INTERVAL);
  };

  it.each([
    ['none shown yet, both loaded: the first candidate', false, ['A', 'B'], 'A'],
    ['A shown last, both loaded: the other unit is preferred', true, ['A', 'B'], 'B'],
    ['A shown last, only B loaded', true, ['B'], 'B'],
    // The last shown unit goes again only when no other one is ready.
    ['A shown last, only A loaded: A again (the fallback)', true, ['A'], 'A'],
  ])('%s', (_name, shownBefore, loadedIds, expected) => {
    const s = setUp({ placements: ['A', 'B'] });
    if (shownBefore) aShownLast(s);
    for (const unit of s.units) if (loadedIds.includes(unit.placementId)) s.ready(unit);
    const showsBefore = s.shows().length;

    expect(s.move().tookOver).toBe(true);
    expect(s.shows().slice(showsBefore)).toEqual([`show ${expected}`]);
    expect(s.pacer.lastShownUnit?.placementId).toBe(expected);
    expect(s.pacer.lastShownTime).toBe(shownBefore ? T0 + INTERVAL : T0);
  });
});

describe('the remote switch', () => {
  it('while isEnabled is false a loaded unit is not shown and the move goes through', () => {
    const { units, move, ready, setEnabled, shows } = setUp();
    ready(units[0]);
    setEnabled(false);
    expect(move().tookOver).toBe(false);
    expect(shows()).toEqual([]);
    expect(units[0].loaded).toBe(true);
  });

  it('loads still start while isEnabled is false', () => {
    const { move, setEnabled, loads } = setUp();
    setEnabled(false);
    move();
    expect(loads()).toEqual(['load A']);
  });

  it('turned on again, the next eligible move shows the loaded ad', () => {
    const { units, move, ready, setEnabled } = setUp();
    ready(units[0]);
    setEnabled(false);
    move();
    setEnabled(true);
    expect(move().tookOver).toBe(true);
  });
});

describe('loading starts only at eligible moves', () => {
  const notEligible = {
    // About accepts no interstitial kind although its flag is set.
    'the About activity': about({ interstitialFlag: true, interstitialTypeKeys: [] }),
    'a page with the flag off': page({ interstitialFlag: false, interstitialTypeKeys: [FACEBOOK_INTERSTITIAL] }),
    'a page naming only other kinds': page({ interstitialFlag: true, interstitialTypeKeys: ['admobInterstitial'] }),
  };

  it('no unit is preloaded: the first eligible move starts the load and goes through without an ad', () => {
    const { move, loads, shows } = setUp();
    expect(loads()).toEqual([]);
    expect(move().tookOver).toBe(false);
    expect(loads()).toEqual(['load A']);
    expect(shows()).toEqual([]);
  });

  it('a later eligible move shows the ad the first one loaded', () => {
    const { units, move, loaded } = setUp();
    move();
    loaded(units[0]);
    expect(move().tookOver).toBe(true);
  });

  it.each(Object.entries(notEligible))('%s starts no load and answers false', (_name, activity) => {
    const { move, loads } = setUp();
    expect(move(activity).tookOver).toBe(false);
    expect(loads()).toEqual([]);
  });

  it.each([
    ['while a load is under way, no second load', (s: ReturnType<typeof setUp>) => s.move(), ['load A']],
    // An error leaves the unit idle: the next eligible move tries again.
    [
      'after a failed load, a new one',
      (s: ReturnType<typeof setUp>) => {
        s.move();
        s.client.emit('A', 'ERROR');
      },
      ['load A', 'load A'],
    ],
  ])('%s', (_name, before, expected) => {
    const s = setUp();
    before(s);
    s.move();
    expect(s.loads()).toEqual(expected);
  });

  it('a move inside the interval starts no load', () => {
    const s = setUp();
    s.ready(s.units[0]);
    s.move();
    s.client.emit('A', 'DISMISSED');
    s.client.emit('A', 'ERROR'); // the reload failed: idle
    s.setClock(T0 + 1000);
    s.move();
    expect(s.loads()).toEqual(['load A', 'load A']);
  });
});

describe('the held-back move', () => {
  it('is resumed once when the ad is dismissed, and the unit reloads', () => {
    const { units, move, ready, client, loads, pacer } = setUp();
    ready(units[0]);
    const first = move();
    client.emit('A', 'DISPLAYED');
    expect(first.proceed).not.toHaveBeenCalled();
    client.emit('A', 'DISMISSED');
    expect(first.proceed).toHaveBeenCalledTimes(1);
    expect(loads()).toEqual(['load A', 'load A']);
    expect(pacer.holdsMove).toBe(false);
  });

  it.each([
    // Moves that end at steps 1 to 4 leave the held move in place.
    ['a move to About keeps it', about({ interstitialFlag: true, interstitialTypeKeys: [] }), 0, true],
    ['a move to a page without interstitials keeps it', page({ interstitialFlag: false }), 0, true],
    // Any move that gets past the candidates drops it, whatever it answers.
    ['an eligible move inside the interval drops it', eligible, 1000, false],
    ['an eligible move that shows the next ad drops it', eligible, INTERVAL, false],
  ])('%s', (_name, activity, later, kept) => {
    const { units, move, ready, client, setClock } = setUp({ placements: ['A', 'B'] });
    ready(units[0]);
    ready(units[1]);
    const first = move();
    setClock(T0 + later);
    const second = move(activity);
    client.emit('A', 'DISMISSED');
    expect(first.proceed).toHaveBeenCalledTimes(kept ? 1 : 0);
    if (second.tookOver) {
      client.emit('B', 'DISMISSED');
      expect(second.proceed).toHaveBeenCalledTimes(1);
    }
  });

  it('a DISMISSED with no held move only reloads the unit', () => {
    const { units, move, ready, client, setClock, loads } = setUp();
    ready(units[0]);
    const first = move();
    setClock(T0 + 1000);
    move(); // drops the held move
    client.emit('A', 'DISMISSED');
    expect(first.proceed).not.toHaveBeenCalled();
    expect(loads()).toEqual(['load A', 'load A']);
  });
});

describe('an ERROR after a show request resumes the held move', () => {
  it.each([
    ['the shown ad fails: the move goes on', [], 1],
    ['a failed show resumes only once, even with a later ERROR of the reload', ['DISMISSED', 'ERROR'], 1],
  ] as const)('%s', (_name, laterEvents, calls) => {
    const { units, move, ready, client } = setUp();
    ready(units[0]);
    const held = move();
    client.emit('A', 'ERROR');
    laterEvents.forEach((event) => client.emit('A', event));
    expect(held.proceed).toHaveBeenCalledTimes(calls);
  });

  it('an ERROR of a unit whose show has been superseded does not resume the newer move', () => {
    const { units, move, ready, client, setClock } = setUp({ placements: ['A', 'B'] });
    ready(units[0]);
    const first = move();
    ready(units[1]);
    setClock(T0 + INTERVAL);
    const second = move(); // shows B, drops A's move
    client.emit('A', 'ERROR');
    expect(first.proceed).not.toHaveBeenCalled();
    expect(second.proceed).not.toHaveBeenCalled();
    client.emit('B', 'ERROR');
    expect(second.proceed).toHaveBeenCalledTimes(1);
  });

  it('an ERROR while loading resumes nothing', () => {
    const { units, move, ready, client } = setUp({ placements: ['A', 'B'] });
    ready(units[0]);
    const held = move(); // shows A
    units[1].startLoading(client);
    client.emit('B', 'ERROR');
    expect(held.proceed).not.toHaveBeenCalled();
  });
});

describe('unit events', () => {
  it('writes one console line per event: name, " -->  ", details', () => {
    const log = vi.mocked(console.log);
    const { units, ready } = setUp();
    ready(units[0]);
    expect(log).toHaveBeenCalledWith('Facebook Interstitial Ad: LOADED -->  {}');
  });

  it.each([
    ['LOADED', true],
    ['CLICKED', false],
    ['LOGGING_IMPRESSION', false],
    ['ERROR', false],
  ] as const)('%s while loading: loading ends, loaded = %s', (event, loaded) => {
    const { units, client } = setUp();
    units[0].startLoading(client);
    client.emit('A', event, { placement_id: 'A' });
    expect(units[0].loading).toBe(false);
    expect(units[0].loaded).toBe(loaded);
  });
});
