import { assemble, type FunctionText, type ModuleText } from './wasmText';

/**
 * Myers' bit-parallel recurrence of `bestAlignment` (bitap.ts) in WebAssembly
 * SIMD, over eight candidates at once: two i32x4 vectors, one lane per
 * candidate. Lane-wise arithmetic has no carry across lanes, so each lane is
 * exactly the 32-bit recurrence of the scalar code. Two independent vectors
 * per step give the processor two dependency chains to overlap.
 *
 * The candidates are laid out once per matcher, in blocks of eight texts of
 * nearly equal length (sorted by length). Within a block, position p of all
 * eight texts lies together, each character as a small symbol number: the
 * byte offset of its mask in a table at address 0 that a search fills with its
 * query's masks and clears again. Symbol 0 is padding (a shorter text, or an
 * empty lane of the last block): its mask is always 0, and a zero mask read
 * before any character of a lane leaves the recurrence's start state as it
 * was (pv = ~0, mv = 0, errors = m), while such a position scores
 * 100·m + p·m, over the limit of 60·m. So padding never changes a result.
 */

/** Candidates per block: two vectors of four lanes. */
const LANES = 8;
const GROUPS = LANES / 4;
/** Bytes of one position of a block: one 16-bit symbol per lane. */
const STRIDE = LANES * 2;
/** The mask table: one i32 per symbol, symbols being byte offsets below 65536. */
const TABLE_BYTES = 0x10000;
const MAX_SYMBOLS = TABLE_BYTES / 4 - 1;
const PAGE_BYTES = 0x10000;

/** `target = a | ~(b | c)`, the shape of the recurrence's `ph` and `pv` steps. */
function orNotOr(target: string, a: string, b: string, c: string): string {
  return `local.get ${a}
    local.get ${b}
    local.get ${c}
    v128.or
    local.get $ones
    v128.xor
    v128.or
    local.set ${target}`;
}

function groupStep(g: number): string {
  const v = (name: string): string => `$${name}${g}`;
  const lane = (i: number): string =>
    `local.get $ptr\ni32.load16_u offset=${g * 8 + i * 2}\ni32.load\n${i === 0 ? 'i32x4.splat' : `i32x4.replace_lane ${i}`}`;
  return `
    ;; eq: the query masks of this position's four characters
    ${[0, 1, 2, 3].map(lane).join('\n')}
    local.set ${v('eq')}
    ;; xv = eq | mv
    local.get ${v('eq')}
    local.get ${v('mv')}
    v128.or
    local.set ${v('xv')}
    ;; xh = (((eq & pv) + pv) ^ pv) | eq
    local.get ${v('eq')}
    local.get ${v('pv')}
    v128.and
    local.get ${v('pv')}
    i32x4.add
    local.get ${v('pv')}
    v128.xor
    local.get ${v('eq')}
    v128.or
    local.set ${v('xh')}
    ;; ph = mv | ~(xh | pv)
    ${orNotOr(v('ph'), v('mv'), v('xh'), v('pv'))}
    ;; mh = pv & xh
    local.get ${v('pv')}
    local.get ${v('xh')}
    v128.and
    local.set ${v('mh')}
    ;; num += 100 · (the last row's step: +1 when ph's top bit is set, -1 when mh's is) - m
    local.get ${v('num')}
    local.get ${v('ph')}
    i32.const 31
    i32x4.shr_s
    local.get $hundred
    v128.and
    i32x4.add
    local.get ${v('mh')}
    i32.const 31
    i32x4.shr_s
    local.get $hundred
    v128.and
    i32x4.sub
    local.get $mvec
    i32x4.sub
    local.tee ${v('num')}
    local.get ${v('best')}
    i32x4.min_s
    local.set ${v('best')}
    ;; ph <<= 1; mh <<= 1
    local.get ${v('ph')}
    i32.const 1
    i32x4.shl
    local.set ${v('ph')}
    local.get ${v('mh')}
    i32.const 1
    i32x4.shl
    local.set ${v('mh')}
    ;; pv = mh | ~(xv | ph)
    ${orNotOr(v('pv'), v('mh'), v('xv'), v('ph'))}
    ;; mv = ph & xv
    local.get ${v('ph')}
    local.get ${v('xv')}
    v128.and
    local.set ${v('mv')}`;
}

const groups = Array.from({ length: GROUPS }, (_, g) => g);
const perGroup = (text: (g: number) => string): string => groups.map(text).join('\n');

/**
 * rank(desc, blocks, m, cap, out): for each block (descriptors at `desc`:
 * data address, length), the least numerator errors·100 + start·m over all
 * starts, per lane, stored as i32 at `out`. The scan runs from position
 * min(length, cap) − 1 down to 0.
 *
 * The query's rows are the top m bits of a lane (the table's masks are
 * shifted up by 32 − m), so the last row is the sign bit. The bits below stay
 * in the start state (their masks are 0): they add no carry to the sum and
 * shift zeros into the first row, as the bits shifted in below row 0 would.
 */
const rank: FunctionText = {
  name: 'rank',
  params: [
    ['$desc', 'i32'],
    ['$blocks', 'i32'],
    ['$m', 'i32'],
    ['$cap', 'i32'],
    ['$out', 'i32'],
  ],
  locals: [
    ['$len', 'i32'],
    ['$ptr', 'i32'],
    ['$hundred', 'v128'],
    ['$mvec', 'v128'],
    ['$ones', 'v128'],
    ...groups.flatMap((g) =>
      ['pv', 'mv', 'eq', 'xv', 'xh', 'ph', 'mh', 'num', 'best'].map((name) => [`$${name}${g}`, 'v128'] as const),
    ),
  ],
  body: `
    i32.const 100
    i32x4.splat
    local.set $hundred
    local.get $m
    i32x4.splat
    local.set $mvec
    ;; ~x is x ^ ones
    i32.const -1
    i32x4.splat
    local.set $ones
    block
      local.get $blocks
      i32.eqz
      br_if 0
      loop
        ;; len = min(block length, cap)
        local.get $desc
        i32.load offset=4
        local.get $cap
        local.get $desc
        i32.load offset=4
        local.get $cap
        i32.lt_s
        select
        local.set $len
        ;; ptr = the block's last position to scan
        local.get $desc
        i32.load
        local.get $len
        i32.const 1
        i32.sub
        i32.const ${STRIDE}
        i32.mul
        i32.add
        local.set $ptr
        ${perGroup(
          (g) => `
        i32.const -1
        i32x4.splat
        local.set $pv${g}
        i32.const 0
        i32x4.splat
        local.set $mv${g}
        ;; num before the first step: m errors at start len
        local.get $m
        i32.const 100
        i32.mul
        local.get $len
        local.get $m
        i32.mul
        i32.add
        i32x4.splat
        local.set $num${g}
        i32.const 2147483647
        i32x4.splat
        local.set $best${g}`,
        )}
        block
          local.get $len
          i32.eqz
          br_if 0
          loop
            ${perGroup(groupStep)}
            local.get $ptr
            i32.const ${STRIDE}
            i32.sub
            local.set $ptr
            local.get $len
            i32.const 1
            i32.sub
            local.tee $len
            br_if 0
          end
        end
        ${perGroup(
          (g) => `
        local.get $out
        local.get $best${g}
        v128.store offset=${g * 16}`,
        )}
        local.get $out
        i32.const ${LANES * 4}
        i32.add
        local.set $out
        local.get $desc
        i32.const 8
        i32.add
        local.set $desc
        local.get $blocks
        i32.const 1
        i32.sub
        local.tee $blocks
        br_if 0
      end
    end`,
};

export const SIMD_MODULE_TEXT: ModuleText = { memoryPages: 1, functions: [rank] };

/** What this module needs of the WebAssembly API (a narrower one stands in for it in tests). */
export interface WasmApi {
  validate(bytes: BufferSource): boolean;
  readonly Module: new (bytes: BufferSource) => WebAssembly.Module;
}

let compiled: WebAssembly.Module | null | undefined;

/**
 * The compiled module, or null where WebAssembly or its SIMD instructions are
 * missing (older web views) or compiling is refused (a Content-Security-Policy
 * without 'wasm-unsafe-eval'). Compiled once for the default API.
 */
export function simdModule(api: WasmApi | undefined = globalThis.WebAssembly): WebAssembly.Module | null {
  const shared = api === globalThis.WebAssembly;
  if (shared && compiled !== undefined) return compiled;
  let module: WebAssembly.Module | null = null;
  try {
    const bytes = assemble(SIMD_MODULE_TEXT);
    if (api !== undefined && api.validate(bytes)) module = new api.Module(bytes);
  } catch {
    module = null;
  }
  if (shared) compiled = module;
  return module;
}

type Rank = (desc: number, blocks: number, m: number, cap: number, out: number) => void;

/**
 * One instance and memory per module, shared by all matchers: memory holds
 * the mask table and the layout of the matcher that searched last. Each
 * matcher keeps its layout as an image and copies it in when it searches
 * after another one, so making matchers allocates no WebAssembly memory.
 */
interface Engine {
  readonly memory: WebAssembly.Memory;
  readonly run: Rank;
  owner: object | null;
}

const engines = new WeakMap<WebAssembly.Module, Engine | null>();

function engineOf(module: WebAssembly.Module): Engine | null {
  let engine = engines.get(module);
  if (engine === undefined) {
    try {
      const memory = new WebAssembly.Memory({ initial: TABLE_BYTES / PAGE_BYTES });
      const run = new WebAssembly.Instance(module, { env: { memory } }).exports.rank as Rank;
      engine = { memory, run, owner: null };
    } catch {
      engine = null;
    }
    engines.set(module, engine);
  }
  return engine;
}

/** Code unit → symbol while laying texts out; all zero between uses. */
const symbolScratch = new Int32Array(0x10000);

/**
 * Least numerators per candidate, computed eight candidates at a time.
 * `scanLimit` is the longest prefix of a text that any query scans.
 */
export interface SimdAlignments {
  /**
   * Sets `ranks[index]` of every candidate to 1 + the least numerator
   * errors·100 + start·m of its alignments with the lower-cased `query`
   * (length m, 1..32) when that is at most `limit`, else to -1.
   */
  rank(query: string, limit: number, ranks: Int32Array): void;
}

/**
 * Lays `lowered` out for the module, or answers null when it cannot (more
 * distinct characters than the table holds, no instance, or no memory).
 */
interface Layout {
  readonly blocks: number;
  /** Candidate index of each slot (block · LANES + lane), for the first n slots. */
  readonly order: Int32Array;
  /**
   * Block descriptors (data address, length) from its start, then the
   * results at `outAt`, then the texts. It goes at TABLE_BYTES in memory,
   * and its addresses are of memory.
   */
  readonly image: ArrayBuffer;
  readonly outAt: number;
  /** The characters, in order of their symbols 1, 2, … */
  readonly codes: readonly number[];
}

function layOut(lowered: readonly string[], scanLimit: number): Layout | null {
  const n = lowered.length;
  const blocks = Math.ceil(n / LANES);
  const slots = blocks * LANES;
  const lengths = new Int32Array(n);
  for (let index = 0; index < n; index++) lengths[index] = Math.min(lowered[index].length, scanLimit);
  // Slots in order of decreasing scanned length (a stable counting sort), so
  // each block's texts are nearly as long as each other.
  const counts = new Int32Array(scanLimit + 2);
  for (let index = 0; index < n; index++) counts[scanLimit - lengths[index] + 1]++;
  for (let i = 1; i < counts.length; i++) counts[i] += counts[i - 1];
  const order = new Int32Array(n);
  for (let index = 0; index < n; index++) order[counts[scanLimit - lengths[index]]++] = index;

  const outAt = blocks * 8;
  const dataAt = outAt + slots * 4;
  let dataBytes = 0;
  for (let b = 0; b < blocks; b++) dataBytes += lengths[order[b * LANES]] * STRIDE;
  const image = new ArrayBuffer(dataAt + dataBytes);
  const desc = new Int32Array(image, 0, blocks * 2);
  const data = new Uint16Array(image, dataAt, dataBytes / 2);

  const codes: number[] = [];
  try {
    let address = 0;
    for (let b = 0; b < blocks; b++) {
      const length = lengths[order[b * LANES]];
      desc[b * 2] = TABLE_BYTES + dataAt + address;
      desc[b * 2 + 1] = length;
      const base = address / 2;
      const lanes = Math.min(LANES, n - b * LANES);
      for (let lane = 0; lane < lanes; lane++) {
        const index = order[b * LANES + lane];
        const text = lowered[index];
        const end = lengths[index];
        for (let p = 0, at = base + lane; p < end; p++, at += LANES) {
          const code = text.charCodeAt(p);
          let symbol = symbolScratch[code];
          if (symbol === 0) {
            if (codes.length === MAX_SYMBOLS) return null;
            codes.push(code);
            symbol = codes.length * 4;
            symbolScratch[code] = symbol;
          }
          data[at] = symbol;
        }
      }
      address += length * STRIDE;
    }
  } finally {
    for (const code of codes) symbolScratch[code] = 0;
  }
  return { blocks, order, image, outAt, codes };
}

export function createSimdAlignments(
  module: WebAssembly.Module,
  lowered: readonly string[],
  scanLimit: number,
  maxStart: number,
): SimdAlignments | null {
  const engine = engineOf(module);
  if (engine === null) return null;
  const layout = layOut(lowered, scanLimit);
  if (layout === null) return null;
  const n = lowered.length;
  const { blocks, order, image, outAt, codes } = layout;
  const slots = blocks * LANES;
  const symbols = new Map(codes.map((code, i) => [code, (i + 1) * 4]));

  const self = {};
  let masks = new Int32Array(0);
  let out = new Int32Array(0);
  /**
   * Puts this layout in memory unless it is there already. Only the first call
   * may need to grow the memory: it never shrinks, so the layout fits later.
   */
  const place = (): boolean => {
    const { memory } = engine;
    if (engine.owner !== self) {
      const needed = Math.ceil((TABLE_BYTES + image.byteLength) / PAGE_BYTES) - memory.buffer.byteLength / PAGE_BYTES;
      try {
        if (needed > 0) memory.grow(needed);
      } catch {
        return false;
      }
      new Uint8Array(memory.buffer, TABLE_BYTES, image.byteLength).set(new Uint8Array(image));
      engine.owner = self;
    }
    // Growing replaces the buffer, also when another matcher's layout grew it.
    if (masks.buffer !== memory.buffer) {
      masks = new Int32Array(memory.buffer, 0, TABLE_BYTES / 4);
      out = new Int32Array(memory.buffer, TABLE_BYTES + outAt, slots);
    }
    return true;
  };
  if (!place()) return null;

  return {
    rank(query, limit, ranks) {
      place();
      const m = query.length;
      for (let i = 0; i < m; i++) {
        const symbol = symbols.get(query.charCodeAt(m - 1 - i));
        if (symbol !== undefined) masks[symbol >> 2] |= 1 << (32 - m + i);
      }
      try {
        engine.run(TABLE_BYTES, blocks, m, maxStart + m, TABLE_BYTES + outAt);
      } finally {
        for (let i = 0; i < m; i++) {
          const symbol = symbols.get(query.charCodeAt(i));
          if (symbol !== undefined) masks[symbol >> 2] = 0;
        }
      }
      for (let slot = 0; slot < n; slot++) {
        const numerator = out[slot];
        ranks[order[slot]] = numerator <= limit ? numerator + 1 : -1;
      }
    },
  };
}
