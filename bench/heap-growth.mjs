// `node bench/heap-growth.mjs [--from 10] [--to 200] [--driver memory|tap] [--top 25] [--js-flags "…"] [--cpu 1]`:
// where the JS heap grows over the memory figure's page open/back cycles.
// Takes a heap snapshot after forced GC at cycle `from` and at cycle `to`,
// and sorts every object of the second that the first did not have by the
// script it belongs to: machine code, bytecode and feedback by the function
// they were made for, other objects by their type. Scripts without a URL are
// told apart by their source: Playwright's utility script (the bench's
// `page.evaluate`), the bench's own init scripts, or code given to `eval`.
// For the largest new objects of the first few types it shows what holds
// them, and it sums what the first snapshot had and the last no longer has
// (a heap that lets go of something over the span can hide what it gained).
// `--cpu 4` throttles the page as the bench's `--cpu` does.
//
// `--driver memory` moves as the memory figure does (bench/memory.mjs);
// `--driver tap` as the tap figure does (bench/navigation.mjs), with an
// in-page wait after every tap.
import { parseArgs } from 'node:util';
import { serveStatic } from '../scripts/static-server.mjs';
import { launchBrowser } from './browser.mjs';
import { openForCycles, settleHeap, TAP_ACTIVE_MS } from './memory.mjs';
import { openApp, tapBack, tapTile, tileTitle } from './navigation.mjs';
import { PAGES } from './pages.mjs';
import { sourceMapsOf } from './source-maps.mjs';

/**
 * @import { Browser, CDPSession } from 'playwright-core'
 * @import { StaticServer } from './browser.mjs'
 */
/**
 * A heap snapshot as DevTools writes it: flat arrays of node and edge fields.
 * @typedef {{
 *   snapshot: { meta: { node_fields: string[], node_types: [string[]], edge_fields: string[], edge_types: [string[]], location_fields?: string[] } },
 *   nodes: number[], edges: number[], strings: string[], locations?: number[],
 * }} HeapSnapshot
 */
/** @typedef {{ line: number, column: number }} SourcePlace */
/** @typedef {Map<string, { size: number, count: number }>} Tally */

const { values: args } = parseArgs({
  options: {
    from: { type: 'string', default: '10' },
    to: { type: 'string', default: '200' },
    driver: { type: 'string', default: 'memory' },
    top: { type: 'string', default: '25' },
    'js-flags': { type: 'string' },
    cpu: { type: 'string', default: '1' },
  },
});
const from = Number(args.from);
const to = Number(args.to);
const top = Number(args.top);
const cpu = Number(args.cpu);
if (!(from < to)) throw new Error(`--from ${args.from} must come before --to ${args.to}`);

/**
 * @param {Browser} browser
 * @param {StaticServer} server
 */
async function openTapDriver(browser, server) {
  const opened = await openApp(browser, server, cpu, PAGES);
  return {
    ...opened,
    /** @param {number} i */
    async cycle(i) {
      await tapTile(opened.page, opened.where, tileTitle(PAGES, i));
      await tapBack(opened.page, opened.where);
    },
    // A tapped control stays :active for a while, holding its removed screen (see bench/memory.mjs).
    async pressOver() {
      await opened.page.waitForTimeout(TAP_ACTIVE_MS);
    },
  };
}

/** @param {CDPSession} cdp */
async function snapshot(cdp) {
  const usedSize = await settleHeap(cdp);
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return { usedSize, graph: graphOf(JSON.parse(chunks.join(''))) };
}

/**
 * The snapshot's nodes and edges with the lookups the attribution needs.
 * @param {HeapSnapshot} snap
 */
function graphOf(snap) {
  const meta = snap.snapshot.meta;
  const W = meta.node_fields.length;
  const EW = meta.edge_fields.length;
  const field = (/** @type {string} */ name) => meta.node_fields.indexOf(name);
  const edgeField = (/** @type {string} */ name) => meta.edge_fields.indexOf(name);
  const [tI, nI, idI, sI, ecI] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(field);
  const [etI, enI, toI] = ['type', 'name_or_index', 'to_node'].map(edgeField);
  const types = meta.node_types[0];
  const etypes = meta.edge_types[0];
  const count = snap.nodes.length / W;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += snap.nodes[n * W + ecI] * EW;
  }
  firstEdge[count] = snap.edges.length;
  const type = (/** @type {number} */ n) => types[snap.nodes[n * W + tI]];
  const name = (/** @type {number} */ n) => String(snap.strings[snap.nodes[n * W + nI]]);
  /** @param {number} n */
  const edges = function* (n) {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += EW) {
      const et = etypes[snap.edges[e + etI]];
      const raw = snap.edges[e + enI];
      yield { type: et, name: et === 'element' || et === 'hidden' ? raw : snap.strings[raw], to: snap.edges[e + toI] / W };
    }
  };
  // Strong retainers of every node, as a flat list per node.
  const retainerCount = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) for (const e of edges(n)) if (e.type !== 'weak') retainerCount[e.to + 1]++;
  for (let n = 0; n < count; n++) retainerCount[n + 1] += retainerCount[n];
  const retainers = new Uint32Array(retainerCount[count]);
  const filled = retainerCount.slice(0, count);
  for (let n = 0; n < count; n++) for (const e of edges(n)) if (e.type !== 'weak') retainers[filled[e.to]++] = n;
  const retainersOf = (/** @type {number} */ n) => retainers.subarray(retainerCount[n], retainerCount[n + 1]);
  // Where each closure's function starts in its script (0-based line and column).
  /** @type {Map<number, SourcePlace>} */
  const location = new Map();
  const LW = meta.location_fields?.length ?? 0;
  if (LW) {
    const fields = meta.location_fields ?? [];
    const [oI, lI, cI] = ['object_index', 'line', 'column'].map((name) => fields.indexOf(name));
    const at = snap.locations ?? [];
    for (let i = 0; i < at.length; i += LW) location.set(at[i + oI] / W, { line: at[i + lI], column: at[i + cI] });
  }
  return {
    location,
    count,
    id: (/** @type {number} */ n) => snap.nodes[n * W + idI],
    size: (/** @type {number} */ n) => snap.nodes[n * W + sI],
    type,
    name,
    edges,
    retainersOf,
  };
}

/** @typedef {ReturnType<typeof graphOf>} HeapGraph */

const isFunctionInfo = (/** @type {HeapGraph} */ g, /** @type {number} */ n) => g.type(n) === 'code' && g.name(n).startsWith('system / SharedFunctionInfo');

/**
 * The function (its SharedFunctionInfo) a code-like object was made for, within a few strong steps up.
 * @param {HeapGraph} g
 * @param {number} n
 */
function ownerOf(g, n) {
  let frontier = [n];
  const seen = new Set(frontier);
  for (let depth = 0; depth < 5 && frontier.length; depth++) {
    const next = [];
    for (const x of frontier) {
      if (isFunctionInfo(g, x)) return x;
      if (g.type(x) === 'closure') {
        for (const e of g.edges(x)) if (e.name === 'shared') return e.to;
      }
      for (const r of g.retainersOf(x)) {
        if (!seen.has(r)) {
          seen.add(r);
          next.push(r);
        }
      }
    }
    frontier = next;
  }
  return -1;
}

/**
 * Where the function starts: the location of a closure made from it.
 * @param {HeapGraph} g
 * @param {number} info
 */
function locationOf(g, info) {
  for (const r of g.retainersOf(info)) {
    if (g.type(r) !== 'closure') continue;
    const at = g.location.get(r);
    if (at) return at;
  }
  return undefined;
}

/**
 * @param {HeapGraph} g
 * @param {number} info
 */
function scriptOf(g, info) {
  for (const e of g.edges(info)) if (e.name === 'script') return e.to;
  return -1;
}

/**
 * @param {HeapGraph} g
 * @param {number} script
 */
function sourceOf(g, script) {
  for (const e of g.edges(script)) if (e.name === 'source') return g.name(e.to);
  return '';
}

/**
 * Whose code a script is.
 * @param {HeapGraph} g
 * @param {number} script
 * @param {string} origin
 */
function kindOfScript(g, script, origin) {
  if (script < 0) return 'no script';
  const name = g.name(script).replace(/^system \/ Script( \/ )?/, '');
  if (name.startsWith(origin)) return `app ${name.slice(origin.length)}`;
  if (name) return `named ${name}`;
  const source = sourceOf(g, script);
  if (source.includes('UtilityScript') || source.includes('InjectedScript') || source.startsWith('(utilityScript')) return 'Playwright';
  if (source.includes('__bench')) return 'bench init script or evaluate';
  return `unnamed: ${source.slice(0, 50).replace(/\s+/g, ' ')}`;
}

const isNative = (/** @type {HeapGraph} */ g, /** @type {number} */ n) => g.type(n) === 'native' && /^(blink::|cppgc|v8::internal::Embedder|[A-Z][A-Za-z]*$|DOMWindow|Detached )/.test(g.name(n)) && !g.name(n).startsWith('system /');

const isCodeLike = (/** @type {HeapGraph} */ g, /** @type {number} */ n) => g.type(n) === 'code' || g.name(n).startsWith('system / FeedbackVector');

/**
 * What the heap of `after` holds that `before` did not, summed by whose code it is.
 * @param {HeapGraph} before
 * @param {HeapGraph} after
 * @param {string} origin
 * @param {OriginalSource} sourceOf
 */
function gained(before, after, origin, sourceOf) {
  /** @type {Set<number>} */
  const old = new Set();
  for (let n = 0; n < before.count; n++) old.add(before.id(n));
  /** @type {Tally} */
  const byScript = new Map();
  /** @type {Tally} */
  const byFunction = new Map();
  /** @type {Tally} */
  const byType = new Map();
  /** @type {Tally} */
  const bySource = new Map();
  /** The largest new object of each type that is not code, to show what holds it. */
  /** @type {Map<string, number>} */
  const largest = new Map();
  const add = (/** @type {Tally} */ map, /** @type {string} */ key, /** @type {number} */ size) => {
    const v = map.get(key) ?? { size: 0, count: 0 };
    v.size += size;
    v.count++;
    map.set(key, v);
  };
  let total = 0;
  let native = 0;
  for (let n = 0; n < after.count; n++) {
    if (old.has(after.id(n))) continue;
    const size = after.size(n);
    total += size;
    if (isCodeLike(after, n)) {
      const info = ownerOf(after, n);
      const kind = info < 0 ? 'code of no function' : kindOfScript(after, scriptOf(after, info), origin);
      add(byScript, kind, size);
      if (info >= 0) {
        const at = locationOf(after, info);
        const source = sourceOf ? sourceOf(kind, at) : kind;
        add(bySource, source, size);
        const name = after.name(info).replace('system / SharedFunctionInfo', '').replace(/^ \/ /, '') || '(anonymous)';
        // The source file and line the function starts at (its name in the build is minified).
        const place = sourceOf?.place?.(kind, at);
        add(byFunction, place === undefined ? `${kind} · ${name}` : `${place} · ${name}`, size);
      }
    } else if (isNative(after, n)) {
      // Blink's own objects: in the snapshot, but not in the JS heap the figure measures.
      native += size;
    } else {
      add(byScript, 'objects (not code)', size);
      const key = `${after.type(n)}:${after.name(n).slice(0, 60)}`;
      add(byType, key, size);
      const held = largest.get(key);
      if (held === undefined || after.size(held) < size) largest.set(key, n);
    }
  }
  return { total: total - native, native, byScript, byFunction, byType, bySource, largest };
}

/**
 * What the heap of `before` held that `after` no longer does (a heap that
 * shrinks over the span can hide a gain), by type, with the largest object
 * of each type.
 * @param {HeapGraph} before
 * @param {HeapGraph} after
 */
function lost(before, after) {
  /** @type {Set<number>} */
  const kept = new Set();
  for (let n = 0; n < after.count; n++) kept.add(after.id(n));
  /** @type {Tally} */
  const byType = new Map();
  /** @type {Map<string, number>} */
  const largest = new Map();
  let total = 0;
  for (let n = 0; n < before.count; n++) {
    if (kept.has(before.id(n)) || isNative(before, n)) continue;
    const size = before.size(n);
    total += size;
    const key = `${before.type(n)}:${before.name(n).slice(0, 60)}`;
    const v = byType.get(key) ?? { size: 0, count: 0 };
    v.size += size;
    v.count++;
    byType.set(key, v);
    const held = largest.get(key);
    if (held === undefined || before.size(held) < size) largest.set(key, n);
  }
  return { total, byType, largest };
}

/**
 * What holds `n`: a chain of strong retainers up to a root, each with the
 * edge it holds the next by (the shortest by steps, as DevTools' retainers
 * view shows first).
 * @param {HeapGraph} g
 * @param {number} n
 */
function retainerPath(g, n) {
  /** @type {Map<number, number>} */
  const via = new Map([[n, -1]]);
  let frontier = [n];
  let root = -1;
  for (let depth = 0; depth < 30 && frontier.length && root < 0; depth++) {
    const next = [];
    for (const x of frontier) {
      const holders = g.retainersOf(x);
      if (holders.length === 0 || g.name(x).startsWith('(GC roots)')) {
        root = x;
        break;
      }
      for (const r of holders) {
        if (via.has(r)) continue;
        via.set(r, x);
        next.push(r);
      }
    }
    frontier = next;
  }
  /** @type {string[]} */
  const chain = [];
  for (let x = root; x >= 0 && x !== n; x = via.get(x) ?? -1) {
    const to = via.get(x) ?? -1;
    let edge = '?';
    for (const e of g.edges(x)) if (e.to === to && e.type !== 'weak') edge = `${e.type === 'element' ? `[${e.name}]` : e.name}`;
    chain.push(`${g.type(x)}:${g.name(x).slice(0, 50)} .${edge}`);
  }
  return chain.reverse();
}

/**
 * Functions with more than one piece of machine code alive (a `Code` object
 * that is not a builtin) in a snapshot: code kept after the function was
 * compiled again, which would grow with recompilations rather than settle.
 * @param {HeapGraph} g
 * @param {string} origin
 */
function codesPerFunction(g, origin) {
  /** @type {Map<string, number>} */
  const perFunction = new Map();
  for (let n = 0; n < g.count; n++) {
    if (g.type(n) !== 'code' || g.name(n) !== 'system / Code') continue;
    const info = ownerOf(g, n);
    if (info < 0) continue;
    const key = `${kindOfScript(g, scriptOf(g, info), origin)} · ${g.name(info).replace('system / SharedFunctionInfo', '').replace(/^ \/ /, '') || '(anonymous)'} #${g.id(info)}`;
    perFunction.set(key, (perFunction.get(key) ?? 0) + 1);
  }
  return perFunction;
}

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

/**
 * `(kind, location)` → the package or source file the function comes from, by
 * the build's source maps; `place` gives the file and line.
 * @typedef {((kind: string, at: SourcePlace | undefined) => string) & { place: (kind: string, at: SourcePlace | undefined) => string | undefined }} OriginalSource
 * @param {string} dist
 * @returns {OriginalSource}
 */
function originalSource(dist) {
  const mapped = sourceMapsOf(dist);
  // "app <file>" names a built file of the app; other kinds have no map.
  const entry = (/** @type {string} */ kind, /** @type {SourcePlace} */ at) => mapped(kind.slice(4).split('?')[0], at.line, at.column);
  /** @type {OriginalSource} */
  const source = (kind, at) => {
    if (!kind.startsWith('app ')) return kind;
    // A function with no closure alive (its code hangs off the function's shared info only).
    if (!at) return `${kind} (no closure to place it)`;
    const found = entry(kind, at);
    if (!found) return `${kind} (unmapped)`;
    const inPackage = found.originalSource.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    return inPackage ? `package ${inPackage[1]}` : found.originalSource.replace(/^(\.\.\/)+/, '');
  };
  /** The original file (within its package) and 1-based line the function starts at, if the map has them. */
  source.place = (kind, at) => {
    if (!kind.startsWith('app ') || !at) return undefined;
    const found = entry(kind, at);
    if (!found) return undefined;
    return `${found.originalSource.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${found.originalLine + 1}`;
  };
  return source;
}

const dist = process.env.BUILD_OUT_DIR ?? 'dist';
const server = await serveStatic(dist, 0);
const browser = await launchBrowser({ jsFlags: args['js-flags'] });
try {
  const driver = args.driver === 'tap' ? await openTapDriver(browser, server) : await openForCycles(browser, server, cpu, PAGES);
  await driver.cdp.send('HeapProfiler.enable');
  for (let i = 0; i < from; i++) await driver.cycle(i);
  await driver.pressOver();
  const first = await snapshot(driver.cdp);
  for (let i = from; i < to; i++) await driver.cycle(i);
  await driver.pressOver();
  const last = await snapshot(driver.cdp);
  await driver.context.close();
  const { total, native, byScript, byFunction, byType, bySource, largest } = gained(first.graph, last.graph, `${server.url}/`, originalSource(dist));
  const used = last.usedSize - first.usedSize;
  console.log(`heap used after GC, cycle ${from} → ${to}: ${(first.usedSize / 1024).toFixed(0)} → ${(last.usedSize / 1024).toFixed(0)} KB ` +
    `(${used >= 0 ? '+' : ''}${(used / 1024).toFixed(0)} KB, ${((used / first.usedSize) * 100).toFixed(1)} %)`);
  console.log(`objects of the JS heap in the last snapshot that the first did not have: ${(total / 1024).toFixed(0)} KB ` +
    `(and ${(native / 1024).toFixed(0)} KB of Blink's own objects, outside the JS heap)`);
  print('new objects by whose code they are', byScript, top);
  print('new code by function', byFunction, top);
  print('new code by source (through the build\'s source maps: packages, or files of src/)', bySource, top);
  print('new objects that are not code, by type', byType, top);
  console.log('\nwhat holds the largest new object of each of the first types (from the object up to a root)');
  for (const [key] of [...byType].sort((a, b) => b[1].size - a[1].size).slice(0, Math.min(top, 5))) {
    const n = largest.get(key);
    if (n === undefined) continue;
    console.log(`  ${key}\n${retainerPath(last.graph, n).map((step) => `      ← ${step}`).join('\n')}`);
  }
  const gone = lost(first.graph, last.graph);
  console.log(`\nobjects of the JS heap in the first snapshot that the last no longer has: ${(gone.total / 1024).toFixed(0)} KB`);
  print('gone, by type', gone.byType, top);
  console.log('\nwhat held the largest gone object of each of the first types, in the first snapshot');
  for (const [key] of [...gone.byType].sort((a, b) => b[1].size - a[1].size).slice(0, Math.min(top, 5))) {
    const n = gone.largest.get(key);
    if (n === undefined) continue;
    console.log(`  ${key}\n${retainerPath(first.graph, n).map((step) => `      ← ${step}`).join('\n')}`);
  }
  const codes = [...codesPerFunction(last.graph, `${server.url}/`)];
  const several = codes.filter(([, c]) => c > 1).sort((a, b) => b[1] - a[1]);
  console.log(`\nfunctions with machine code, last snapshot: ${codes.length}; with more than one piece alive: ${several.length}`);
  for (const [key, c] of several.slice(0, top)) console.log(`${String(c).padStart(6)}  ${key}`);
} finally {
  await browser.close();
  await server.close();
}
