/**
 * A small assembler for WebAssembly modules written as flat instruction text
 * (the stack form of the text format, one instruction a line, `;;` comments):
 * just the instructions, types and sections the matcher's module uses. It
 * runs where the module is first needed, so the module ships as readable
 * source in the bundle and needs no build step, network or file of its own.
 */

export type ValueType = 'i32' | 'v128';

export interface FunctionText {
  readonly name: string;
  readonly params: readonly (readonly [name: string, type: ValueType])[];
  readonly locals: readonly (readonly [name: string, type: ValueType])[];
  readonly body: string;
}

export interface ModuleText {
  /** Imported as `env.memory`, at least this many 64 KiB pages. */
  readonly memoryPages: number;
  /** Exported by name. No function returns a value. */
  readonly functions: readonly FunctionText[];
}

const VALUE_TYPES: Record<ValueType, number> = { i32: 0x7f, v128: 0x7b };

/** Plain instructions: opcode bytes, no immediates. */
const PLAIN: Record<string, readonly number[]> = {
  end: [0x0b],
  'i32.eqz': [0x45],
  'i32.lt_s': [0x48],
  'i32.add': [0x6a],
  'i32.sub': [0x6b],
  'i32.mul': [0x6c],
  select: [0x1b],
  'i32x4.splat': [0xfd, 0x11],
  'v128.and': [0xfd, 0x4e],
  'v128.or': [0xfd, 0x50],
  'v128.xor': [0xfd, 0x51],
  'i32x4.shl': [0xfd, 0xab, 0x01],
  'i32x4.shr_s': [0xfd, 0xac, 0x01],
  'i32x4.add': [0xfd, 0xae, 0x01],
  'i32x4.sub': [0xfd, 0xb1, 0x01],
  'i32x4.min_s': [0xfd, 0xb6, 0x01],
};

/** Memory instructions: opcode bytes and the natural alignment (log2 bytes); `offset=N` may follow. */
const MEMORY: Record<string, readonly [readonly number[], number]> = {
  'i32.load': [[0x28], 2],
  'i32.load16_u': [[0x2f], 1],
  'v128.store': [[0xfd, 0x0b], 4],
};

function unsigned(value: number, out: number[]): void {
  let rest = value >>> 0;
  do {
    const byte = rest & 0x7f;
    rest >>>= 7;
    out.push(rest === 0 ? byte : byte | 0x80);
  } while (rest !== 0);
}

function signed(value: number, out: number[]): void {
  let rest = value | 0;
  for (;;) {
    const byte = rest & 0x7f;
    rest >>= 7;
    const done = (rest === 0 && (byte & 0x40) === 0) || (rest === -1 && (byte & 0x40) !== 0);
    out.push(done ? byte : byte | 0x80);
    if (done) return;
  }
}

function name(text: string, out: number[]): void {
  const bytes = new TextEncoder().encode(text);
  unsigned(bytes.length, out);
  out.push(...bytes);
}

function section(id: number, content: number[], out: number[]): void {
  out.push(id);
  unsigned(content.length, out);
  out.push(...content);
}

function integer(text: string | undefined, line: string): number {
  if (text === undefined || !/^-?\d+$/.test(text)) throw new Error(`wasm text: number expected in "${line}"`);
  return Number(text);
}

function assembleBody(fn: FunctionText): number[] {
  const slots = new Map<string, number>();
  for (const [local] of [...fn.params, ...fn.locals]) {
    if (slots.has(local)) throw new Error(`wasm text: ${fn.name} declares ${local} twice`);
    slots.set(local, slots.size);
  }
  const code: number[] = [];
  // Locals of one type in a row share one declaration.
  const runs: [number, ValueType][] = [];
  for (const [, type] of fn.locals) {
    const last = runs[runs.length - 1];
    if (last && last[1] === type) last[0]++;
    else runs.push([1, type]);
  }
  unsigned(runs.length, code);
  for (const [count, type] of runs) {
    unsigned(count, code);
    code.push(VALUE_TYPES[type]);
  }
  let depth = 0;
  for (const raw of fn.body.split('\n')) {
    const line = raw.replace(/;;.*$/, '').trim();
    if (line === '') continue;
    const [op, ...args] = line.split(/\s+/);
    const plain = PLAIN[op];
    const memory = MEMORY[op];
    if (plain) {
      code.push(...plain);
      if (op === 'end') depth--;
    } else if (memory) {
      const [bytes, align] = memory;
      const offset = args[0] === undefined ? 0 : integer(/^offset=(\d+)$/.exec(args[0])?.[1], line);
      code.push(...bytes);
      unsigned(align, code);
      unsigned(offset, code);
    } else if (op === 'local.get' || op === 'local.set' || op === 'local.tee') {
      const slot = slots.get(args[0] ?? '');
      if (slot === undefined) throw new Error(`wasm text: unknown local in "${line}"`);
      code.push({ 'local.get': 0x20, 'local.set': 0x21, 'local.tee': 0x22 }[op]);
      unsigned(slot, code);
    } else if (op === 'i32.const') {
      code.push(0x41);
      signed(integer(args[0], line), code);
    } else if (op === 'block' || op === 'loop') {
      code.push(op === 'block' ? 0x02 : 0x03, 0x40);
      depth++;
    } else if (op === 'br' || op === 'br_if') {
      code.push(op === 'br' ? 0x0c : 0x0d);
      unsigned(integer(args[0], line), code);
    } else if (op === 'i32x4.replace_lane') {
      code.push(0xfd, 0x1c, integer(args[0], line));
    } else {
      throw new Error(`wasm text: unknown instruction "${line}"`);
    }
  }
  if (depth !== 0) throw new Error(`wasm text: ${fn.name} has unbalanced blocks`);
  code.push(0x0b);
  const entry: number[] = [];
  unsigned(code.length, entry);
  return [...entry, ...code];
}

/** The binary module for `text`. Throws on an instruction or local it does not know. */
export function assemble(text: ModuleText): Uint8Array<ArrayBuffer> {
  const out = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];
  const { functions } = text;

  const types: number[] = [];
  unsigned(functions.length, types);
  for (const fn of functions) {
    types.push(0x60);
    unsigned(fn.params.length, types);
    for (const [, type] of fn.params) types.push(VALUE_TYPES[type]);
    types.push(0x00);
  }
  section(1, types, out);

  const imports: number[] = [0x01];
  name('env', imports);
  name('memory', imports);
  imports.push(0x02, 0x00);
  unsigned(text.memoryPages, imports);
  section(2, imports, out);

  const declared: number[] = [];
  unsigned(functions.length, declared);
  functions.forEach((_, i) => unsigned(i, declared));
  section(3, declared, out);

  const exports: number[] = [];
  unsigned(functions.length, exports);
  functions.forEach((fn, i) => {
    name(fn.name, exports);
    exports.push(0x00);
    unsigned(i, exports);
  });
  section(7, exports, out);

  const bodies: number[] = [];
  unsigned(functions.length, bodies);
  for (const fn of functions) bodies.push(...assembleBody(fn));
  section(10, bodies, out);

  return new Uint8Array(out);
}
