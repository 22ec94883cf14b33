import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../test/settle';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/fake';
import { FakeHttp } from '../../platform/http/fake';
import { BodyTooLargeError } from '../../platform/http';
import { MAX_ANSWER_BYTES, PING_TIMEOUT_MS, PingService, REPING_INTERVAL_MS } from './PingService';
import { APP_KEY, NOW, pingKit, RecordingPacer, SETTINGS } from '../../test/pingTestKit';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

interface Expected {
  isEnabled?: boolean;
  interval?: number;
  splash?: number[];
  /** Part of the logged error text; absent when the answer is fine. */
  error?: string;
}

/** The answer of the first ping, applied to a fresh service. */
async function answer(bodyText: string, status = 200) {
  const kit = pingKit({ start: false });
  kit.http.reply(bodyText, status);
  await kit.service.ping();
  return kit;
}

describe('applying the answer', () => {
  it.each<[string, string, Expected]>([
    ['an empty object changes nothing', '{}', {}],
    ['"isEnabled" false', '{"isEnabled":false}', { isEnabled: false }],
    ['"interstitialDelay" 0', '{"interstitialDelay":0}', { interval: 0 }],
    ['"interstitialDelay" 90000', '{"interstitialDelay":90000}', { interval: 90_000 }],
    ['a splash range of one value', '{"splashDelayMin":3,"splashDelayMax":3}', { splash: [3] }],
    ['a splash range: min plus a uniform draw', '{"splashDelayMin":2,"splashDelayMax":5}', { splash: [4] }],
    ['all members at once', '{"isEnabled":false,"interstitialDelay":5,"splashDelayMin":1,"splashDelayMax":1}', {
      isEnabled: false,
      interval: 5,
      splash: [1],
    }],
    ['unknown members are ignored', '{"other":[1,2],"isEnabled":false,"more":{"x":null}}', { isEnabled: false }],
    // JSON null counts as absent.
    ['null members', '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":null}', {}],
    // A splash range needs both ends; one end alone publishes nothing and is no error.
    ['only "splashDelayMin"', '{"splashDelayMin":3}', {}],
    ['only "splashDelayMax"', '{"splashDelayMax":3}', {}],
    ['"splashDelayMax" null', '{"splashDelayMin":3,"splashDelayMax":null}', {}],
    // The raw number text decides: an integer is written without fraction or exponent.
    ['"interstitialDelay" 3.0', '{"interstitialDelay":3.0}', { error: '"interstitialDelay" must be an integer, got 3.0' }],
    ['"interstitialDelay" 3e3', '{"interstitialDelay":3e3}', { error: 'must be an integer, got 3e3' }],
    ['"interstitialDelay" 1.5', '{"interstitialDelay":1.5}', { error: 'must be an integer' }],
    ['"interstitialDelay" "3"', '{"interstitialDelay":"3"}', { error: 'must be an integer, got "3"' }],
    ['"interstitialDelay" true', '{"interstitialDelay":true}', { error: 'must be an integer' }],
    ['an integer too large to hold exactly', '{"interstitialDelay":90071992547409930}', { error: 'must be an integer' }],
    ['"splashDelayMin" 1.0', '{"splashDelayMin":1.0,"splashDelayMax":3}', { error: '"splashDelayMin" must be an integer' }],
    ['"isEnabled" "false"', '{"isEnabled":"false"}', { error: '"isEnabled" must be a boolean, got "false"' }],
    ['"isEnabled" 0', '{"isEnabled":0}', { error: '"isEnabled" must be a boolean' }],
    ['min greater than max', '{"splashDelayMin":5,"splashDelayMax":2}', { error: '"splashDelayMin" (5) is greater than' }],
    // Members applied before the wrong one stay applied; later ones are not looked at.
    ['"isEnabled" applied before a wrong delay', '{"isEnabled":false,"interstitialDelay":3.0,"splashDelayMin":1,"splashDelayMax":2}', {
      isEnabled: false,
      error: 'must be an integer',
    }],
    ['the delay applied before a wrong range', '{"interstitialDelay":7,"splashDelayMin":5,"splashDelayMax":2}', {
      interval: 7,
      error: 'greater than',
    }],
    ['a wrong "isEnabled" stops everything', '{"isEnabled":1,"interstitialDelay":7}', { error: 'must be a boolean' }],
    // The member order in the text does not matter, only the order of application.
    ['members written in another order', '{"splashDelayMax":2,"interstitialDelay":3.0,"isEnabled":false}', {
      isEnabled: false,
      error: 'must be an integer',
    }],
    // The scanner reads the member's own number, not one of the same name nested deeper.
    ['a nested member of the same name', '{"x":{"interstitialDelay":3.0},"interstitialDelay":7}', { interval: 7 }],
    ['a duplicate member: the later one counts', '{"interstitialDelay":3.0,"interstitialDelay":4}', { interval: 4 }],
    ['an escaped member name', '{"inter\\u0073titialDelay":5}', { interval: 5 }],
    ['strings with braces and quotes before it', '{"a":"}\\"{[","interstitialDelay":6}', { interval: 6 }],
    ['whitespace everywhere', ' \n{ "interstitialDelay" :\t-5 ,"isEnabled" : false }\r\n', { isEnabled: false, interval: -5 }],
    // Not an object at all.
    ['a JSON array', '[{"isEnabled":false}]', { error: 'not a JSON object: an array' }],
    ['a JSON string', '"isEnabled"', { error: 'not a JSON object: a string' }],
    ['JSON null', 'null', { error: 'not a JSON object: null' }],
    ['a JSON number', '42', { error: 'not a JSON object: a number' }],
    // Not JSON at all.
    ['an HTML body', '<html><body>502 Bad Gateway</body></html>', { error: 'JSON' }],
    ['an empty body', '', { error: 'JSON' }],
    ['truncated JSON', '{"isEnabled":false,"interstitialDel', { error: 'JSON' }],
  ])('%s', async (_name, body, expected) => {
    const { service, pacer, splashDelays, lines } = await answer(body);
    expect(service.isEnabled).toBe(expected.isEnabled ?? true);
    expect(pacer.minimumInterval).toBe(expected.interval);
    expect(splashDelays).toEqual(expected.splash ?? []);
    const afterUrl = lines.slice(1);
    if (expected.error) expect(afterUrl.at(-1)).toContain(expected.error);
    else expect(afterUrl).toHaveLength(1); // the parsed value, nothing else
    expect(service.hasPendingReping).toBe(true);
  });

  it.each([
    // The status is not looked at.
    ['a 500 with a JSON object is applied like a 200', 500, '{"isEnabled":false}', false],
    ['a 404 with a JSON object too', 404, '{"isEnabled":false}', false],
    ['a 200 with an HTML body is an error', 200, '<!doctype html><p>Sorry', true],
  ])('%s', async (_name, status, body, enabledKept) => {
    const { service } = await answer(body, status);
    expect(service.isEnabled).toBe(enabledKept);
  });

  it('logs the parsed answer as JSON text', async () => {
    const { lines } = await answer('{ "isEnabled" : false }');
    expect(lines[1]).toBe('{"isEnabled":false}');
  });

  it('a later answer with true lets interstitials show again', async () => {
    const kit = pingKit({ start: false });
    kit.http.reply('{"isEnabled":false}');
    await kit.service.ping();
    kit.http.reply('{"isEnabled":true}');
    await kit.service.ping();
    expect(kit.service.isEnabled).toBe(true);
  });

  it('a failed request is logged and changes nothing', async () => {
    const kit = pingKit({ start: false });
    kit.http.answer = () => new Error('Failed to fetch');
    await expect(kit.service.ping()).resolves.toBeUndefined();
    expect(kit.lines.at(-1)).toBe('Failed to fetch');
    expect(kit.service.isEnabled).toBe(true);
    expect(kit.service.hasPendingReping).toBe(true);
  });
});

describe('an answer that never comes or is too long', () => {
  it('gives a ping up after 30 s without an answer: logged, its request aborted, the next one armed', async () => {
    const kit = pingKit({ start: false });
    kit.http.answer = () => new Promise(() => {});
    const done = kit.service.ping();
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS - 1);
    expect(kit.service.hasPendingReping).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(kit.lines.at(-1)).toBe('No answer within 30 s');
    expect(kit.http.options[0].signal?.aborted).toBe(true);
    expect(kit.service.hasPendingReping).toBe(true);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(kit.http.urls).toHaveLength(2);
  });

  it('asks for at most 64 KB, and an answer over it is a logged error that changes nothing', async () => {
    const kit = pingKit({ start: false });
    kit.http.answer = () => new BodyTooLargeError(MAX_ANSWER_BYTES, 62_914_560);
    await kit.service.ping();
    expect(kit.http.options[0].maxBodyBytes).toBe(64 * 1024);
    expect(kit.service.isEnabled).toBe(true);
    expect(kit.lines.slice(1)).toEqual(['The answer is 62914560 bytes, longer than 65536']);
    expect(kit.service.hasPendingReping).toBe(true);
  });
});

describe('the request', () => {
  it('is sent at once on start, to the ping URL, and logged without the app key', async () => {
    const { http, lines } = pingKit();
    await flushPromises();
    expect(http.urls).toEqual([`https://ping.example.com/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${NOW}`]);
    expect(lines[0]).toBe(`Ping url -> https://ping.example.com/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${NOW}`);
    expect(lines.join('\n')).not.toContain(APP_KEY);
  });

  it('is never made when pinging is disabled in the settings', async () => {
    const { http, lifecycle, service } = pingKit({ settings: { ...SETTINGS, enabled: false } });
    await flushPromises();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(http.urls).toEqual([]);
    expect(service.isEnabled).toBe(true);
  });

  it('every request carries the current time as cache buster', async () => {
    const kit = pingKit({ start: false });
    kit.setClock(NOW + 1234);
    await kit.service.ping();
    expect(kit.http.urls[0]).toMatch(new RegExp(`&_cb=${NOW + 1234}$`));
  });
});

describe('launch and resume flags', () => {
  it('launch, then a return from the background, then a timer ping', async () => {
    const kit = pingKit();
    await flushPromises();
    kit.lifecycle.pause();
    kit.lifecycle.resume();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(kit.flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('are consumed when the URL is built, also by a ping that fails', async () => {
    const kit = pingKit({ start: false });
    kit.http.answer = () => new Error('offline');
    await kit.service.ping();
    kit.http.reply('{}');
    await kit.service.ping();
    expect(kit.flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('two pings in flight never report the same launch', async () => {
    const kit = pingKit({ start: false });
    const releases: (() => void)[] = [];
    kit.http.answer = () => new Promise((resolve) => releases.push(() => resolve({ status: 200, bodyText: '{}' })));
    const first = kit.service.ping();
    kit.service.appLifecycleChanged('paused');
    const second = kit.service.ping();
    releases.forEach((release) => release());
    await Promise.all([first, second]);
    expect(kit.flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
  });
});

describe('the re-ping timer', () => {
  it('pings again 30 minutes after each finished ping, and not a millisecond earlier', async () => {
    const kit = pingKit();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS - 1);
    expect(kit.http.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.http.urls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(kit.http.urls).toHaveLength(3);
  });

  it.each([
    ['a failed request', () => new Error('offline')],
    ['an HTML answer', () => ({ status: 200, bodyText: '<html>' })],
    ['a wrong member', () => ({ status: 200, bodyText: '{"interstitialDelay":"x"}' })],
  ])('is armed after %s too', async (_name, reply) => {
    const kit = pingKit();
    kit.http.answer = reply;
    await flushPromises();
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(kit.http.urls).toHaveLength(2);
  });

  it('a pause cancels it; no ping while in the background; the return pings at once', async () => {
    const kit = pingKit();
    await flushPromises();
    kit.lifecycle.pause();
    expect(kit.service.hasPendingReping).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * REPING_INTERVAL_MS);
    expect(kit.http.urls).toHaveLength(1);
    kit.lifecycle.resume();
    await flushPromises();
    expect(kit.flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  it('a ping still waiting for its answer at the pause arms its timer when it finishes', async () => {
    const kit = pingKit({ start: false });
    let release = () => {};
    kit.http.answer = () => new Promise((resolve) => (release = () => resolve({ status: 200, bodyText: '{}' })));
    const pending = kit.service.ping();
    kit.service.appLifecycleChanged('paused');
    release();
    await pending;
    expect(kit.service.hasPendingReping).toBe(true);
  });

  it('a resume without a pause leaves one timer, so the pings are not doubled', async () => {
    const kit = pingKit();
    await flushPromises();
    kit.service.appLifecycleChanged('inactive');
    kit.service.appLifecycleChanged('resumed');
    await flushPromises();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(kit.http.urls).toHaveLength(3);
  });

  it.each(['inactive', 'detached'] as const)('"%s" does nothing', async (state) => {
    const kit = pingKit();
    await flushPromises();
    kit.service.appLifecycleChanged(state);
    await flushPromises();
    expect(kit.http.urls).toHaveLength(1);
    expect(kit.service.hasPendingReping).toBe(true);
  });
});

describe('the splash delays', () => {
  it('keep their values until somebody subscribes, then hand them over in order', async () => {
    const http = new FakeHttp().reply('{"splashDelayMin":4,"splashDelayMax":9}');
    const fresh = new PingService(SETTINGS, new RecordingPacer(), {
      http,
      lifecycle: new FakeAppLifecycle(),
      now: () => NOW,
      random: () => 0,
      log: () => {},
    });
    await fresh.ping();
    await fresh.ping();
    expect(fresh.splashDelays.buffered).toEqual([4, 4]);
    const received: number[] = [];
    fresh.splashDelays.subscribe((value) => received.push(value));
    expect(received).toEqual([4, 4]);
    expect(() => fresh.splashDelays.subscribe(() => {})).toThrow();
  });
});
