import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, whenQuiet } from './scheduling';

describe('afterNextPaint', () => {
  // The frame's animation callbacks, run by hand: `frame()` is one frame painted.
  let callbacks: Map<number, FrameRequestCallback>;
  let nextId: number;
  const frame = () => {
    const due = [...callbacks.values()];
    callbacks.clear();
    for (const callback of due) callback(performance.now());
  };

  beforeEach(() => {
    vi.useFakeTimers();
    callbacks = new Map();
    nextId = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      callbacks.set(nextId, callback);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once, in a task after the next frame, not inside it', () => {
    const run = vi.fn();
    afterNextPaint(run);
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    frame();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    frame();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', () => frame()],
  ])('cancelled %s, never runs', (_when, advance) => {
    const run = vi.fn();
    const cancel = afterNextPaint(run);
    advance();
    cancel();
    frame();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });

  it('serves every caller of one frame with one animation callback, in the order asked, and a failing one stops none of the others', () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('first'));
    afterNextPaint(() => {
      throw new Error('broken');
    });
    const cancel = afterNextPaint(() => order.push('cancelled'));
    afterNextPaint(() => order.push('last'));
    cancel();
    expect(callbacks.size).toBe(1);
    frame();
    vi.advanceTimersToNextTimer();
    expect(order).toEqual(['first', 'last']);
    // The failure surfaces on its own, as an uncaught error of a later task.
    expect(() => vi.runAllTimers()).toThrow('broken');
  });

  it('leaves what is asked for in the task after a frame to the next frame', () => {
    const run = vi.fn();
    afterNextPaint(() => afterNextPaint(run));
    frame();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    frame();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('whenQuiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether the wait has resolved after `ms` more of the clock. */
  async function settledAfter(waiting: { done: boolean }, ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    return waiting.done;
  }
  const wait = () => {
    const waiting = { done: false };
    void whenQuiet().then(() => (waiting.done = true));
    return waiting;
  };

  it('resolves once nobody has touched the screen or pressed a key for a quiet spell, each of them starting it again', async () => {
    const waiting = wait();
    expect(await settledAfter(waiting, 1000)).toBe(false);
    dispatchEvent(new Event('pointerdown'));
    expect(await settledAfter(waiting, 1000)).toBe(false);
    dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(await settledAfter(waiting, 1000)).toBe(false);
    expect(await settledAfter(waiting, 600)).toBe(true);
  });

  it('resolves within ten seconds however often the screen is touched, and stops listening then', async () => {
    const waiting = wait();
    const listening = vi.spyOn(window, 'removeEventListener');
    for (let at = 0; at < 9600; at += 400) {
      dispatchEvent(new Event('pointerdown'));
      expect(await settledAfter(waiting, 400)).toBe(false);
    }
    expect(await settledAfter(waiting, 500)).toBe(true);
    expect(listening.mock.calls.map(([type]) => type).sort()).toEqual(['keydown', 'pointerdown']);
  });
});
