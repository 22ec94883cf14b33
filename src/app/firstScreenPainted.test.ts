import { afterEach, describe, expect, it } from 'vitest';
import { whenFirstScreenPainted, type FirstScreenWaits } from './firstScreenPainted';

/** Frames painted on demand, and a give-up the test settles. */
function fakeWaits() {
  let frame: (() => void)[] = [];
  let giveUp = () => {};
  const waits: FirstScreenWaits = {
    afterNextPaint: (run) => void frame.push(run),
    giveUp: new Promise<void>((resolve) => (giveUp = resolve)),
  };
  const paint = async () => {
    const due = frame;
    frame = [];
    due.forEach((run) => run());
    await settle();
  };
  return { waits, paint, giveUp: async () => (giveUp(), await settle()) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A prerendered screen with pictures, each loaded (complete) or still coming. */
function screen(...pictures: ('loaded' | 'coming')[]) {
  const root = document.createElement('div');
  const tile = document.createElement('div');
  root.append(tile);
  const images = pictures.map((state) => {
    const img = document.createElement('img');
    let complete = state === 'loaded';
    Object.defineProperty(img, 'complete', { get: () => complete });
    tile.append(img);
    return { img, arrive: (type: 'load' | 'error') => ((complete = true), img.dispatchEvent(new Event(type))) };
  });
  document.body.append(root);
  return { root, images };
}

function watch(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

describe('waiting for the first screen to be painted', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['no element', () => null],
    ['an empty container (the app renders the screen)', () => document.createElement('div')],
  ])('is over at once for %s', async (_name, container) => {
    const { waits } = fakeWaits();
    const state = watch(whenFirstScreenPainted(container(), waits));
    await settle();
    expect(state.done).toBe(true);
  });

  it('is over after the first frame when every picture was in by then', async () => {
    const { waits, paint } = fakeWaits();
    const { root } = screen('loaded', 'loaded');
    const state = watch(whenFirstScreenPainted(root, waits));
    await settle();
    expect(state.done).toBe(false);
    await paint();
    expect(state.done).toBe(true);
  });

  it.each(['load', 'error'] as const)(
    'waits for a picture still coming to %s, then for the frame that shows it',
    async (type) => {
      const { waits, paint } = fakeWaits();
      const { root, images } = screen('loaded', 'coming', 'coming');
      const state = watch(whenFirstScreenPainted(root, waits));
      await paint();
      images[1].arrive('load');
      await paint();
      expect(state.done).toBe(false);
      images[2].arrive(type);
      await settle();
      expect(state.done).toBe(false);
      await paint();
      expect(state.done).toBe(true);
    },
  );

  it.each([
    ['before the first frame', false],
    ['while a picture has not come', true],
  ])('gives up when told %s', async (_name, painted) => {
    const { waits, paint, giveUp } = fakeWaits();
    const { root } = screen('coming');
    const state = watch(whenFirstScreenPainted(root, waits));
    if (painted) await paint();
    expect(state.done).toBe(false);
    await giveUp();
    expect(state.done).toBe(true);
  });
});
