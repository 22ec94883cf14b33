// The seeded random walk (walk.ts). `npm test` runs a short walk with a fresh
// seed (printed) on each build; `SEED=<n>` replays one, `WALK_STEPS=<n>` sets
// its length, and `npm run soak` walks 5,000 steps. Seeds that once found a
// fault stay below as fixed walks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSearchApp } from '../search-app/build';
import { closeBrowser } from './app';
import { randomWalk, type WalkResult } from './walk';

const seed = process.env.SEED ? Number(process.env.SEED) : Math.floor(Math.random() * 2 ** 31);
const steps = Number(process.env.WALK_STEPS ?? 200);
const soak = process.env.WALK_SOAK === '1';
// A copy of the build to walk, so that a long walk is not disturbed by a new build of dist.
const distDir = process.env.WALK_DIST;
const SEARCH_WORDS = ['ihram', 'الطواف', 'xawaafa', 'talbiyaa', 'arafaa', 'zzz'];

function report(label: string, result: WalkResult) {
  console.log(`${label}: ${result.steps} steps, seed ${result.seed}, ${result.returns} returns to the dashboard, 0 errors`);
}

describe('random walk', () => {
  afterAll(closeBrowser);

  it(`walks ${steps} steps from seed ${seed} and everything holds after each`, { timeout: Math.max(120_000, steps * 2_000) }, async () => {
    console.log(`walk seed ${seed} (replay with SEED=${seed})`);
    const result = await randomWalk({ seed, steps, distDir });
    report('walk', result);
    expect(result.steps).toBe(steps);
  });

});

describe('random walk with search (second configuration)', () => {
  let searchDist = '';
  beforeAll(async () => {
    searchDist = mkdtempSync(join(tmpdir(), 'walk-search-'));
    await buildSearchApp(searchDist);
  }, 120_000);
  afterAll(() => {
    if (searchDist) rmSync(searchDist, { recursive: true, force: true });
  });

  const searchSteps = soak ? Math.round(steps / 5) : Math.max(40, Math.round(steps / 4));
  it(`walks ${searchSteps} steps from seed ${seed}, searching too`, { timeout: Math.max(240_000, searchSteps * 2_000) }, async () => {
    const result = await randomWalk({ seed, steps: searchSteps, distDir: searchDist, search: true, searchWords: SEARCH_WORDS });
    report('search walk', result);
    expect(result.steps).toBe(searchSteps);
  });

  // Walks that once found a fault, each walked with the moves of that time (`moves`), so that it takes the same steps.
  // 20261220 left the app with the dashboard's search bar open (step 30).
  // 2080303752 (the walk's own fault) pressed, at step 354, the retry of the results' failure notice as it faded out
  // under a search bar closed and opened again: an inert layer no person can press into.
  it.skipIf(soak).for([
    [20261220, 60, 1],
    [2080303752, 360, 2],
  ] as const)('fixed walk with search: seed %i, %i steps (moves of version %i)', { timeout: 600_000 }, async ([fixed, fixedSteps, moves]) => {
    const result = await randomWalk({ seed: fixed, steps: fixedSteps, distDir: searchDist, search: true, searchWords: SEARCH_WORDS, moves });
    report(`fixed search walk ${fixed}`, result);
    expect(result.steps).toBe(fixedSteps);
  });
});
