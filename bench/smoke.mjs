// `npm run test:bench [-- --cpu 4]`: a short run of every figure of `npm run
// bench` and of the bench's diagnostics, on the build already in dist (or
// BUILD_OUT_DIR). No goal is asserted: it fails when a figure cannot be
// computed or a script stops (a wait that never ends because the text or the
// mark it waits for changed), so that a change that breaks the bench fails
// the tests. `--cpu` goes to the scripts that throttle.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const { values: args } = parseArgs({ options: { cpu: { type: 'string', default: '1' } } });
const dist = process.env.BUILD_OUT_DIR ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}: run \`npm run build\` first.`);
  process.exit(1);
}

const RUNS = [
  ['run.mjs', '--smoke', '--cpu', args.cpu],
  ['heap-growth.mjs', '--from', '1', '--to', '3', '--top', '3'],
  ['heap-growth.mjs', '--from', '1', '--to', '3', '--top', '3', '--driver', 'tap'],
  ['jit-log.mjs', '--from', '1', '--to', '3', '--top', '3'],
  ['request-timing.mjs', '--loads', '1', '--cpu', args.cpu],
];

for (const [script, ...options] of RUNS) {
  console.log(`\n$ node bench/${script} ${options.join(' ')}`);
  const { status, signal } = spawnSync(process.execPath, [fileURLToPath(new URL(script, import.meta.url)), ...options], { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`\nBench smoke: bench/${script} ${options.join(' ')} failed (${signal ?? `exit code ${status}`}).`);
    process.exit(1);
  }
}
console.log('\nBench smoke: every figure and diagnostic computed.');
