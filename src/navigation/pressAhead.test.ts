import { describe, expect, it } from 'vitest';
import { LONG_PRESS_MS, prepareWhilePressed, TAP_SLOP } from './pressAhead';

const DOWN = { pointerId: 7, button: 0, isPrimary: true, clientX: 100, clientY: 200, timeStamp: 1000 };

function pointer(type: string, fields: Partial<typeof DOWN> & { target?: Node; pointerType?: string } = {}): Event {
  const event = new Event(type, { cancelable: true });
  const { target, ...rest } = fields;
  for (const [name, value] of Object.entries({ ...DOWN, ...rest })) Object.defineProperty(event, name, { value });
  if (target) Object.defineProperty(event, 'target', { value: target });
  return event;
}

type Tile = { list: HTMLElement; control: HTMLElement; label: HTMLElement };

/**
 * A press on a tile inside a list, with the window's events on `events`.
 * With `releasedOn` (what the page has at the release point), the tile opens
 * on its release.
 */
function press(down: Partial<typeof DOWN> = {}, events = new EventTarget(), releasedOn?: (tile: Tile) => Element) {
  const list = document.createElement('div');
  const control = document.createElement('button');
  const label = document.createElement('span');
  control.append(label);
  list.append(control);
  const log: string[] = [];
  if (releasedOn) {
    const at = releasedOn({ list, control, label });
    Object.defineProperty(document, 'elementFromPoint', { value: () => at, configurable: true });
  }
  prepareWhilePressed({ ...DOWN, ...down, currentTarget: control }, {
    prepare: () => {
      log.push('prepared');
      return () => log.push('dropped');
    },
    open: releasedOn && (() => log.push('opened')),
  }, events);
  const fire = (event: Event) => {
    events.dispatchEvent(event);
    return event;
  };
  return { list, control, label, log, fire };
}

describe('prepareWhilePressed', () => {
  it.each<[string, (p: ReturnType<typeof press>) => Event[], string[]]>([
    ['a tap: a small move, the release, the click on the tile', (p) => [
      pointer('pointermove', { clientX: DOWN.clientX + TAP_SLOP }),
      pointer('pointerup', { timeStamp: DOWN.timeStamp + 80 }),
      pointer('click', { target: p.label }),
    ], ['prepared']],
    ['a scroll: the press moves further than a tap', () => [pointer('pointermove', { clientY: DOWN.clientY - TAP_SLOP - 1 })], ['prepared', 'dropped']],
    ['a release further away than a tap', () => [pointer('pointerup', { clientX: DOWN.clientX + 40 })], ['prepared', 'dropped']],
    ['a cancel by the browser', () => [pointer('pointercancel')], ['prepared', 'dropped']],
    ["another pointer's cancel", () => [pointer('pointercancel', { pointerId: 8 }), pointer('pointermove', { pointerId: 8, clientX: 0 })], ['prepared']],
    ['a long press', () => [pointer('pointerup', { timeStamp: DOWN.timeStamp + LONG_PRESS_MS })], ['prepared', 'dropped']],
    ['the context menu', () => [pointer('contextmenu')], ['prepared', 'dropped']],
    ['a click that lands beside the tile', (p) => [pointer('pointerup'), pointer('click', { target: p.list })], ['prepared', 'dropped']],
    ['another press', () => [pointer('pointerdown', { pointerId: 9 })], ['prepared', 'dropped']],
  ])('%s', (_, events, expected) => {
    const p = press();
    for (const event of events(p)) p.fire(event);
    expect(p.log).toEqual(expected);
  });

  it('after the tap, the move owns the preparation: what the pointer does next drops nothing', () => {
    const p = press();
    p.fire(pointer('pointerup'));
    p.fire(pointer('click', { target: p.control }));
    p.fire(pointer('pointercancel'));
    p.fire(pointer('pointerdown'));
    p.fire(pointer('contextmenu'));
    expect(p.log).toEqual(['prepared']);
  });

  it('a new press ends the one before it, and is prepared itself', () => {
    const events = new EventTarget();
    const first = press({}, events);
    first.fire(pointer('pointerdown', { pointerId: 9 }));
    const second = press({ pointerId: 9 }, events);
    expect([first.log, second.log]).toEqual([['prepared', 'dropped'], ['prepared']]);
  });

  it.each([
    ['a secondary button', { button: 2 }],
    ['a second finger', { isPrimary: false }],
  ])('%s prepares nothing', (_, down) => {
    expect(press(down).log).toEqual([]);
  });
});

describe('a press whose release opens', () => {
  const pressToOpen = (under: (tile: Tile) => Element) => press({}, new EventTarget(), under);

  it.each(['mouse', 'pen', 'touch'])('opens on the release over the tile (%s), and keeps the click that follows from the page', (pointerType) => {
    const p = pressToOpen(({ label }) => label);
    p.fire(pointer('pointerup', { pointerType }));
    expect(p.log).toEqual(['prepared', 'opened']);
    const click = p.fire(pointer('click', { target: p.label }));
    expect(click.defaultPrevented).toBe(true);
    // The click went nowhere: the tile's own click handler would open it again.
    expect(p.log).toEqual(['prepared', 'opened']);
  });

  it("cancels a touch's touchend, so that the browser makes no mouse events or click of it on the screen it opened", () => {
    const p = pressToOpen(({ label }) => label);
    p.fire(pointer('pointerup', { pointerType: 'touch' }));
    expect(p.fire(new Event('touchend', { cancelable: true })).defaultPrevented).toBe(true);
    // No click comes after a cancelled touchend: a later one is a new tap's.
    expect(p.fire(pointer('click', { target: p.label })).defaultPrevented).toBe(false);
  });

  it.each([
    ['a press', () => pointer('pointerdown', { pointerId: 9 })],
    ['a key', () => new Event('keydown')],
  ])('lets the next click through once %s comes first', (_, next) => {
    const p = pressToOpen(({ label }) => label);
    p.fire(pointer('pointerup', { pointerType: 'mouse' }));
    p.fire(next());
    expect(p.fire(pointer('click', { target: p.label })).defaultPrevented).toBe(false);
  });

  it('leaves a release beside the tile to the click, which lands beside it and drops the preparation', () => {
    const p = pressToOpen(({ list }) => list);
    p.fire(pointer('pointerup', { pointerType: 'touch' }));
    expect(p.log).toEqual(['prepared']);
    p.fire(pointer('click', { target: p.list }));
    expect(p.log).toEqual(['prepared', 'dropped']);
  });

  it('opens nothing on a release that ends a scroll', () => {
    const p = pressToOpen(({ label }) => label);
    p.fire(pointer('pointermove', { clientY: DOWN.clientY - TAP_SLOP - 1 }));
    p.fire(pointer('pointerup', { pointerType: 'touch' }));
    expect(p.log).toEqual(['prepared', 'dropped']);
  });
});
