// Feeds the ping 10,000 generated answers: random JSON values, objects with
// random members of random types, truncated JSON and text that is no JSON.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/fake';
import { FakeHttp } from '../../platform/http/fake';
import { seededRandom } from '../../lib/random';
import { PingService } from './PingService';
import { NOW, SETTINGS } from '../../test/pingTestKit';

type Kind = 'boolean' | 'integer' | 'null' | 'other';
interface Member {
  kind: Kind;
  value: unknown;
}
interface Body {
  text: string;
  /** The known members, when the text is exactly the generated object. */
  members?: Map<string, Member>;
}

const KNOWN = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'];

function generator(random: () => number) {
  const int = (n: number) => Math.floor(random() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  const space = () => pick(['', '', ' ', '\n', '\t ', '\r\n  ']);

  const string = () => JSON.stringify(pick(['', 'x', '3', 'true', 'null', '{"a":1}', '\u00e9\u0000"\\', '}]', 'isEnabled']));
  const integer = (): [string, number] => {
    const value = pick([0, 1, -1, 2, 3, 120000, 1800000, -5000, int(1e6), -int(1e9), int(2 ** 40)]);
    return [String(value), value];
  };
  // Numbers that are no JSON integer: a fraction or an exponent, or too large to hold exactly.
  const nonInteger = () => pick(['3.0', '1.5', '-0.0', '2e3', '1E2', '120000.0', '5e-1', '9007199254740993', '1e400']);

  function value(depth: number): Member & { text: string } {
    const choice = int(depth > 2 ? 7 : 9);
    switch (choice) {
      case 0:
      case 1: {
        const v = random() < 0.5;
        return { kind: 'boolean', value: v, text: String(v) };
      }
      case 2:
      case 3: {
        const [text, v] = integer();
        return { kind: 'integer', value: v, text };
      }
      case 4:
        return { kind: 'other', value: undefined, text: nonInteger() };
      case 5:
        return { kind: 'null', value: null, text: 'null' };
      case 6:
        return { kind: 'other', value: undefined, text: string() };
      case 7: {
        const items = Array.from({ length: int(4) }, () => value(depth + 1).text);
        return { kind: 'other', value: undefined, text: `[${items.join(',')}]` };
      }
      default:
        return { kind: 'other', value: undefined, text: object(depth + 1).text };
    }
  }

  function object(depth: number): Body {
    const names = [...KNOWN.filter(() => random() < 0.6), ...Array.from({ length: int(3) }, () => pick(['a', 'isenabled', 'delay', '']))];
    // Shuffle the written order.
    names.sort(() => random() - 0.5);
    const members = new Map<string, Member>();
    const parts: string[] = [];
    for (const name of new Set(names)) {
      const v = value(depth);
      members.set(name, { kind: v.kind, value: v.value });
      parts.push(`${space()}${JSON.stringify(name)}${space()}:${space()}${v.text}${space()}`);
    }
    return { text: `${space()}{${parts.join(',')}}${space()}`, members };
  }

  return (): Body => {
    const roll = random();
    if (roll < 0.5) return object(0);
    if (roll < 0.65) return { text: value(1).text };
    if (roll < 0.8) {
      const whole = object(0).text;
      return { text: whole.slice(0, int(whole.length)) };
    }
    if (roll < 0.9) return { text: object(0).text + pick(['x', '}', ',', '<br>', '{}']) };
    const chars = '{}[]":,0123456789.eE-+ truefalsnl<>/\\abc\n';
    return {
      text: pick([
        '<!DOCTYPE html><html><head><title>502</title></head><body>Bad gateway</body></html>',
        'OK',
        '',
        Array.from({ length: int(40) }, () => chars[int(chars.length)]).join(''),
      ]),
    };
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

// Ten thousand answers through the whole service take seconds, more on a loaded machine.
it('survives 10,000 generated answers: never throws, always re-arms, applies only members of the right type', async () => {
  const random = seededRandom(0x5eed);
  const next = generator(random);
  const http = new FakeHttp();
  const intervals: number[] = [];
  const pacer = { setMinimumInterval: (value: number) => intervals.push(value) };
  const service = new PingService(SETTINGS, pacer, {
    http,
    lifecycle: new FakeAppLifecycle(),
    now: () => NOW,
    random,
    log: () => {},
  });
  const splash: number[] = [];
  service.splashDelays.subscribe((v) => splash.push(v));
  let objectsApplied = 0;

  for (let i = 0; i < 10_000; i++) {
    const body = next();
    http.reply(body.text, random() < 0.8 ? 200 : 500);
    const enabledBefore = service.isEnabled;
    const intervalsBefore = intervals.length;
    const splashBefore = splash.length;

    await expect(service.ping()).resolves.toBeUndefined();
    expect(service.hasPendingReping).toBe(true);
    expect(vi.getTimerCount()).toBe(1);

    const newInterval = intervals.slice(intervalsBefore);
    const newSplash = splash.slice(splashBefore);
    const m = body.members;
    const member = (name: string): Member => m?.get(name) ?? { kind: 'null', value: null };
    if (!m) {
      // Anything but the generated object itself (truncated, padded, not an
      // object) may apply something only when it happens to be such an object.
      let parsed: unknown;
      try {
        parsed = JSON.parse(body.text);
      } catch {
        parsed = undefined;
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        expect(service.isEnabled).toBe(enabledBefore);
        expect(newInterval).toEqual([]);
        expect(newSplash).toEqual([]);
      }
      continue;
    }

    const isEnabled = member('isEnabled');
    const delay = member('interstitialDelay');
    const min = member('splashDelayMin');
    const max = member('splashDelayMax');
    // Applied only when of the right type, and then with its own value.
    expect(service.isEnabled).toBe(isEnabled.kind === 'boolean' ? isEnabled.value : enabledBefore);
    if (newInterval.length > 0) {
      expect(delay.kind).toBe('integer');
      expect(newInterval).toEqual([delay.value]);
    }
    if (newSplash.length > 0) {
      expect([min.kind, max.kind]).toEqual(['integer', 'integer']);
      expect(newSplash).toHaveLength(1);
      expect(newSplash[0]).toBeGreaterThanOrEqual(min.value as number);
      expect(newSplash[0]).toBeLessThanOrEqual(max.value as number);
    }
    // An answer whose members are all of the right type is applied in full.
    const allRight =
      ['boolean', 'null'].includes(isEnabled.kind) &&
      ['integer', 'null'].includes(delay.kind) &&
      ['integer', 'null'].includes(min.kind) &&
      ['integer', 'null'].includes(max.kind);
    if (allRight) {
      objectsApplied++;
      expect(newInterval).toEqual(delay.kind === 'integer' ? [delay.value] : []);
      const both = min.kind === 'integer' && max.kind === 'integer';
      expect(newSplash).toHaveLength(both && (min.value as number) <= (max.value as number) ? 1 : 0);
    }
  }
  // The generator must reach the interesting cases, not only the errors.
  expect(objectsApplied).toBeGreaterThan(300);
  expect(intervals.length).toBeGreaterThan(200);
  expect(splash.length).toBeGreaterThan(10);
}, 120_000);
