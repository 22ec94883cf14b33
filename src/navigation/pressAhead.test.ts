import { describe, expect, it } from 'vitest';
import { LONG_PRESS_MS, prepareWhilePressed, TAP_SLOP } from './pressAhead';

const DOWN = { pointerId: 7, button: 0, isPrimary: true, clientX: 100, clientY: 200, timeStamp: 1000 };

function pointer(type: string, fields: Partial<typeof DOWN> & { target?: Node } = {}): Event {
  const event = new Event(type);
  const { target, ...rest } = fields;
  for (const [name, value] of Object.entries({ ...DOWN, ...rest })) Object.defineProperty(event, name, { value });
  if (target) Object.defineProperty(event, 'target', { value: target });
  return event;
}

/** A press on a tile inside a list, with the window's events on `events`. */
function press(down: Partial<typeof DOWN> = {}, events = new EventTarget()) {
  const list = document.createElement('div');
  const control = document.createElement('button');
  const label = document.createElement('span');
  control.append(label);
  list.append(control);
  const log: string[] = [];
  prepareWhilePressed({ ...DOWN, ...down, currentTarget: control }, () => {
    log.push('prepared');
    return () => log.push('dropped');
  }, events);
  const fire = (event: Event) => events.dispatchEvent(event);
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
