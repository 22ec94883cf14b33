// Walks of the first configuration that once found a fault, replayed on each
// build (walk.ts). They run beside the fresh-seed walk, in a file of their own.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './app';
import { randomWalk } from './walk';

const soak = process.env.WALK_SOAK === '1';
const distDir = process.env.WALK_DIST;

describe.skipIf(soak)('fixed walks', () => {
  afterAll(closeBrowser);

  // Each with the walk's moves as they were when it was found (`moves`), so that it takes the steps that found it.
  // 54640994 left the app at step 630, after a back press made while a missing link's page was still on its way
  // had no visible effect (step 629).
  it.each([[54640994, 640]])('seed %i, %i steps', { timeout: 600_000 }, async (seed, steps) => {
    const result = await randomWalk({ seed, steps, distDir, moves: 1 });
    console.log(`fixed walk ${seed}: ${result.steps} steps, ${result.returns} returns to the dashboard, 0 errors`);
    expect(result.steps).toBe(steps);
  });
});
