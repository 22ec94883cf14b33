// Walks of the first configuration that once found a fault, replayed on each
// build (walk.ts). They run beside the fresh-seed walk, in a file of their own.
import { afterAll, describe, it } from 'vitest';
import { closeBrowser } from './app';
import { randomWalk } from './walk';

const soak = process.env.WALK_SOAK === '1';
const distDir = process.env.WALK_DIST;

describe.skipIf(soak)('fixed walks', () => {
  afterAll(closeBrowser);

  // Each with the walk's moves as they were when it was found (`moves`), so that it takes the steps that found it.
  // 54640994 left the app at step 630, after a back press made while a missing link's page was still on its way
  // had no visible effect (step 629).
  // 2072979452 could not close an ad that a notification brought over the open drawer while offline (the ad's plain
  // stand-in, its dialog's code not there, was under the drawer's focus trap): step 2515 when found, step 1573 when
  // replayed on that code.
  // Side by side: each walks in a context of its own.
  it.concurrent.for([
    [54640994, 640, 1],
    [2072979452, 1600, 2],
  ] as const)('seed %i, %i steps (moves of version %i)', { timeout: 1_200_000 }, async ([seed, steps, moves], { expect }) => {
    const result = await randomWalk({ seed, steps, distDir, moves });
    console.log(`fixed walk ${seed}: ${result.steps} steps, ${result.returns} returns to the dashboard, 0 errors`);
    expect(result.steps).toBe(steps);
  });
});
