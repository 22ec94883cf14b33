import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './scheduling';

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
});
