// `node bench/jit-log.mjs [--from 10] [--to 200] [--top 25]`: which functions
// V8 compiles, to which tier, and which it deoptimises, over the memory
// figure's page open/back cycles (bench/memory.mjs) between cycle `from` and
// cycle `to`. Chromium runs with V8's code log (`--log-code --log-deopt`),
// read back once the browser has closed. Machine code made in that span is
// summed by tier (Sparkplug, Maglev, TurboFan) and by the package or source
// file each function comes from, through the build's source maps; functions
// deoptimised more than once in the span are listed (a deopt loop would show
// there, growing with the number of cycles).
//
// The two ends of the span are marked in the log by a named function
// evaluated once at each end (its bytecode's creation is logged); nothing else
// is run in the page.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { serveStatic } from '../scripts/static-server.mjs';
import { launchBrowser } from './browser.mjs';
import { openForCycles } from './memory.mjs';
import { PAGES } from './pages.mjs';
import { sourceMapsOf } from './source-maps.mjs';

/** @typedef {Map<string, { size: number, count: number }>} Tally */

const { values: args } = parseArgs({
  options: {
    from: { type: 'string', default: '10' },
    to: { type: 'string', default: '200' },
    top: { type: 'string', default: '25' },
  },
});
const from = Number(args.from);
const to = Number(args.to);
const top = Number(args.top);
if (!(from < to)) throw new Error(`--from ${args.from} must come before --to ${args.to}`);

/**
 * The tier a code-creation line's state marker names: `~` bytecode, `^`
 * Sparkplug, `+` Maglev, `*` TurboFan; a leading `o` is code compiled for
 * on-stack replacement, a trailing `'` code specialised to its context.
 */
function tierOf(state = '') {
  const tier = state.includes('*') ? 'TurboFan' : state.includes('+') ? 'Maglev' : state.includes('^') ? 'Sparkplug' : 'bytecode';
  return state.startsWith('o') ? `${tier} OSR` : tier;
}
const MARK = '__jitLogMark';

const dist = process.env.BUILD_OUT_DIR ?? 'dist';
const logDir = mkdtempSync(join(tmpdir(), 'jit-log-'));
const server = await serveStatic(dist, 0);
// The renderer writes the log itself: it needs a file system, so no sandbox.
const browser = await launchBrowser({
  jsFlags: `--log-code --log-deopt --no-logfile-per-isolate --logfile=${join(logDir, 'v8-%p.log')}`,
  args: ['--no-sandbox'],
});
try {
  const driver = await openForCycles(browser, server, 1, PAGES);
  const mark = (/** @type {number} */ n) => driver.cdp.send('Runtime.evaluate', { expression: `(function ${MARK}${n}() { return ${n}; })()` });
  for (let i = 0; i < to; i++) {
    if (i === from) await mark(from);
    await driver.cycle(i);
  }
  await mark(to);
  await driver.context.close();
} finally {
  await browser.close();
  await server.close();
}

/**
 * Parses one field list of the V8 log, where a field may be quoted with commas inside.
 * @param {string} line
 */
function fields(line) {
  /** @type {string[]} */
  const out = [];
  let at = 0;
  while (at <= line.length) {
    if (line[at] === '"') {
      const end = line.indexOf('"', at + 1);
      out.push(line.slice(at + 1, end));
      at = end + 2;
    } else {
      const end = line.indexOf(',', at);
      out.push(line.slice(at, end < 0 ? line.length : end));
      if (end < 0) break;
      at = end + 1;
    }
  }
  return out;
}

const origin = `${server.url}/`;
const mapped = sourceMapsOf(dist);
/**
 * Where a logged function comes from: its name, the package or source file, and the file and line.
 * @param {string} name
 */
function placeOf(name) {
  // "<function name> <url>:<line>:<column>"
  const m = name.match(/^(.*?) ?(\S+):(\d+):(\d+)$/);
  if (!m) return { fn: name, source: 'no source', place: name };
  const [, fn, url, line, column] = m;
  if (!url.startsWith(origin)) return { fn, source: url.startsWith('http') ? url : 'not the app', place: name };
  const file = url.slice(origin.length).split('?')[0];
  const found = mapped(file, Number(line) - 1, Number(column) - 1);
  if (!found) return { fn, source: `app ${file}`, place: `${file}:${line}:${column}` };
  const original = found.originalSource.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
  const pkg = found.originalSource.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return { fn, source: pkg ? `package ${pkg[1]}` : original, place: `${original}:${found.originalLine + 1}` };
}

const add = (/** @type {Tally} */ map, /** @type {string} */ key, /** @type {number} */ size) => {
  const v = map.get(key) ?? { size: 0, count: 0 };
  v.size += size;
  v.count++;
  map.set(key, v);
};

/** @type {Tally} */
const byTier = new Map();
/** @type {Tally} */
const bySource = new Map();
/** @type {Tally} */
const byFunction = new Map();
/** @type {Map<string, { count: number, reasons: Set<string> }>} */
const deopts = new Map();
/** @type {Tally} */
const optimised = new Map();
let found = false;
for (const file of readdirSync(logDir)) {
  const lines = readFileSync(join(logDir, file), 'utf8').split('\n');
  // The address each piece of code was made at: a deopt names only the code's address.
  /** @type {Map<string, ReturnType<typeof placeOf>>} */
  const codeAt = new Map();
  let inSpan = false;
  for (const line of lines) {
    if (line.startsWith('code-creation,')) {
      const f = fields(line);
      const [, type, , , address, size, name, , state] = f;
      if (name.startsWith(`${MARK}${from} `)) {
        inSpan = true;
        found = true;
      } else if (name.startsWith(`${MARK}${to} `)) inSpan = false;
      if (type !== 'JS') continue;
      const where = placeOf(name);
      codeAt.set(address, where);
      const tier = tierOf(state);
      if (!inSpan || tier === 'bytecode') continue;
      add(byTier, tier, Number(size));
      add(bySource, `${tier.padEnd(12)} ${where.source}`, Number(size));
      add(byFunction, `${tier.padEnd(12)} ${where.place} · ${where.fn || '(anonymous)'}`, Number(size));
      if (tier !== 'Sparkplug') add(optimised, `${where.place} · ${where.fn || '(anonymous)'}`, Number(size));
    } else if (inSpan && line.startsWith('code-deopt,')) {
      const [, , , address, , , kind, , reason] = fields(line);
      const where = codeAt.get(address);
      const key = `${where ? `${where.place} · ${where.fn || '(anonymous)'}` : address}`;
      const v = deopts.get(key) ?? { count: 0, reasons: new Set() };
      v.count++;
      v.reasons.add(`${kind}: ${reason}`);
      deopts.set(key, v);
    }
  }
}
rmSync(logDir, { recursive: true, force: true });
if (!found) throw new Error('The log has no mark of the span: did the renderer write its log?');

/**
 * @param {string} title
 * @param {Tally} map
 * @param {number} limit
 */
function print(title, map, limit) {
  console.log(`\n${title}`);
  const rows = [...map].sort((a, b) => b[1].size - a[1].size).slice(0, limit);
  for (const [key, { size, count }] of rows) console.log(`${(size / 1024).toFixed(1).padStart(8)} KB ${String(count).padStart(6)}  ${key}`);
}

console.log(`machine code compiled between cycle ${from} and cycle ${to} (sizes as logged: instructions, not the heap's whole code objects)`);
print('by tier', byTier, top);
print('by tier and source (packages, or files of src/)', bySource, top);
print('by function', byFunction, top);
const again = [...optimised].filter(([, v]) => v.count > 1);
console.log(`\nfunctions optimised (Maglev or TurboFan) in the span: ${optimised.size}; more than once: ${again.length}`);
for (const [key, { count }] of again.sort((a, b) => b[1].count - a[1].count).slice(0, top)) console.log(`${String(count).padStart(6)}  ${key}`);
const loops = [...deopts].filter(([, v]) => v.count > 1).sort((a, b) => b[1].count - a[1].count);
console.log(`\ndeoptimisations in the span: ${[...deopts.values()].reduce((s, v) => s + v.count, 0)}; functions deoptimised more than once: ${loops.length}`);
for (const [key, { count, reasons }] of loops.slice(0, top)) console.log(`${String(count).padStart(6)}  ${key}  (${[...reasons].slice(0, 3).join('; ')})`);
