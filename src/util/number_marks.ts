// The places in a JSON body's bytes where a number may have been written with an exponent or as an
// integral fraction: each digit followed by "e" or "E", and each digit followed by a point but the
// points of the usual fraction (see `isUsualFraction`). The text scan stops at every "e" of every
// word; this reads 16 bytes a step with WebAssembly SIMD. In UTF-8, US-ASCII and ISO-8859-1 the
// ASCII bytes are the text's ASCII characters and no other byte is a digit, a point or an "e",
// so these are the places of the decoded text too.

type Scanner = {
  // The first place in [from, to) of the memory, or -1.
  readonly scan: (from: number, to: number) => number;
  readonly memory: WebAssembly.Memory;
};

// Each chunk is copied to `margin` in the memory with the two bytes before it and the three after
// it; the steps read up to 18 bytes past its end, which are zeros, as are the two before the body.
const chunkSize = 0x8000;
const margin = 16;
const readPast = 32;

// ---- The module, in the WebAssembly binary format ----

const unsignedLeb = (value: number): number[] => {
  const out: number[] = [];
  do {
    const low = value & 0x7f;
    value >>>= 7;
    out.push(value === 0 ? low : low | 0x80);
  } while (value !== 0);
  return out;
};

const signedLeb = (value: number): number[] => {
  const out: number[] = [];
  for (;;) {
    const low = value & 0x7f;
    value >>= 7;
    if ((value === 0 && (low & 0x40) === 0) || (value === -1 && (low & 0x40) !== 0)) return [...out, low];
    out.push(low | 0x80);
  }
};

const list = (items: number[][]): number[] => [...unsignedLeb(items.length), ...items.flat()];
const section = (id: number, content: number[]): number[] => [id, ...unsignedLeb(content.length), ...content];
const name = (text: string): number[] => list([...text].map((char) => [char.charCodeAt(0)]));

const i32 = 0x7f;
const v128 = 0x7b;

const get = (local: number) => [0x20, local];
const set = (local: number) => [0x21, local];
const tee = (local: number) => [0x22, local];
const constant = (value: number) => [0x41, ...signedLeb(value)];
const i32Add = [0x6a];
const i32Sub = [0x6b];
const i32LtU = [0x49];
const i32GeU = [0x4f];
const i32Ctz = [0x68];
const block = [0x02, 0x40];
const loop = [0x03, 0x40];
const ifThen = [0x04, 0x40];
const end = [0x0b];
const branchIf = (depth: number) => [0x0d, depth];
const branch = (depth: number) => [0x0c, depth];
const ret = [0x0f];
// SIMD instructions: the 0xfd prefix and a code below 0x80.
const load = (offset: number) => [0xfd, 0x00, 0, ...unsignedLeb(offset)];
const splat = [0xfd, 0x0f];
const eq = [0xfd, 0x23];
const ltU = [0xfd, 0x26];
const and = [0xfd, 0x4e];
const andNot = [0xfd, 0x4f];
const or = [0xfd, 0x50];
const anyTrue = [0xfd, 0x53];
const bitmask = [0xfd, 0x64];
const sub = [0xfd, 0x71];

// Locals: the two parameters, the step's address, six byte vectors around the step, the marks
// found, and the constants.
const [from, to, at, before2, before, here, after, after2, after3, isPoint, marks] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const constants = {
  zero: 11,
  ten: 12,
  one: 13,
  eight: 14,
  nine: 15,
  digitNine: 16,
  caseBit: 17,
  lowerE: 18,
  point: 19,
};
const byteOf: Record<keyof typeof constants, number> = {
  zero: 0x30,
  ten: 10,
  one: 0x31,
  eight: 8,
  nine: 9,
  digitNine: 0x39,
  caseBit: 0x20,
  lowerE: 0x65,
  point: 0x2e,
};
const vectorLocals = 8 + Object.keys(constants).length;

const c = (key: keyof typeof constants) => get(constants[key]);
const loadAround = (local: number, offset: number) => [...get(at), ...load(offset), ...set(local)];
const digit = (local: number) => [...get(local), ...c('zero'), ...sub, ...c('ten'), ...ltU];
const letterE = (local: number) => [...get(local), ...c('caseBit'), ...or, ...c('lowerE'), ...eq];
const is = (local: number, key: 'zero' | 'digitNine') => [...get(local), ...c(key), ...eq];
const fromOneTo = (local: number, key: 'eight' | 'nine') => [...get(local), ...c('one'), ...sub, ...c(key), ...ltU];

// scan(from, to): from `from` on, 16 bytes a step, each step's bytes (`here`) beside the bytes
// one and two before them and one to three after them.
const scanBody = [
  ...Object.entries(constants).flatMap(([key, local]) => [
    ...constant(byteOf[key as keyof typeof constants]),
    ...splat,
    ...set(local),
  ]),
  ...block,
  ...loop,
  ...[...get(from), ...get(to), ...i32GeU, ...branchIf(1)],
  ...[...get(from), ...constant(2), ...i32Sub, ...set(at)],
  ...[...loadAround(before, 1), ...loadAround(here, 2)],
  // Most steps hold no digit followed by "e", "E" or a point, and go on.
  ...[...get(here), ...c('point'), ...eq, ...tee(isPoint), ...letterE(here), ...or, ...digit(before), ...and],
  ...[...anyTrue, ...ifThen],
  ...[...loadAround(before2, 0), ...loadAround(after, 3), ...loadAround(after2, 4), ...loadAround(after3, 5)],
  // Points but those of the usual fraction (see `isUsualFraction`): no digit two before, and
  // decimals that start with a digit from 1 to 8, with one or two 9s and then no 9, or with one
  // or two 0s and then a digit from 1 to 9.
  ...get(isPoint),
  ...fromOneTo(after, 'eight'),
  ...[...is(after, 'digitNine'), ...is(after2, 'digitNine'), ...is(after3, 'digitNine'), ...and, ...andNot, ...or],
  ...[...is(after, 'zero'), ...fromOneTo(after2, 'nine'), ...is(after2, 'zero'), ...fromOneTo(after3, 'nine')],
  ...[...and, ...or, ...and, ...or],
  ...[...digit(before2), ...andNot, ...andNot, ...set(isPoint)],
  ...[...letterE(here), ...get(isPoint), ...or, ...digit(before), ...and, ...tee(marks)],
  // The first marked byte, if it lies before `to`; else none is left.
  ...[...anyTrue, ...ifThen],
  ...[...get(from), ...get(marks), ...bitmask, ...i32Ctz, ...i32Add, ...tee(at)],
  ...[...get(to), ...i32LtU, ...ifThen, ...get(at), ...ret, ...end],
  ...[...constant(-1), ...ret],
  ...end,
  ...end,
  ...[...get(from), ...constant(16), ...i32Add, ...set(from), ...branch(0)],
  ...end,
  ...end,
  ...constant(-1),
  ...end,
];

const scanFunction = [
  ...list([
    [1, i32],
    [vectorLocals, v128],
  ]),
  ...scanBody,
];

const moduleBytes = new Uint8Array([
  ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
  ...section(1, list([[0x60, ...list([[i32], [i32]]), ...list([[i32]])]])),
  ...section(3, list([[0]])),
  ...section(5, list([[0x00, 1]])),
  ...section(
    7,
    list([
      [...name('scan'), 0x00, 0],
      [...name('memory'), 0x02, 0],
    ]),
  ),
  ...section(10, list([[...unsignedLeb(scanFunction.length), ...scanFunction]])),
]);

// ---- Running it ----

let scanner: Scanner | null | undefined;

// Null without WebAssembly (Hermes), without its SIMD, or where a content policy forbids it.
function loadScanner(): Scanner | null {
  if (scanner !== undefined) return scanner;
  scanner = null;
  if (typeof WebAssembly !== 'object') return scanner;
  try {
    scanner = new WebAssembly.Instance(new WebAssembly.Module(moduleBytes)).exports as unknown as Scanner;
  } catch {
    // Left null.
  }
  return scanner;
}

// Calls `visit` with each place, in order, until it returns true; then true, after the last
// place false, and undefined where the engine cannot run the scan.
export function scanNumberMarks(bytes: Uint8Array, visit: (offset: number) => boolean): boolean | undefined {
  const loaded = loadScanner();
  if (loaded === null) return undefined;
  const memory = new Uint8Array(loaded.memory.buffer);
  for (let start = 0; start < bytes.length; start += chunkSize) {
    const first = Math.max(0, start - 2);
    const last = Math.min(bytes.length, start + chunkSize + 3);
    const placed = margin - (start - first);
    memory.fill(0, margin - 2, placed);
    memory.set(bytes.subarray(first, last), placed);
    memory.fill(0, placed + (last - first), margin + chunkSize + readPast);
    const stop = margin + Math.min(chunkSize, bytes.length - start);
    for (let mark = loaded.scan(margin, stop); mark !== -1; mark = loaded.scan(mark + 1, stop)) {
      if (visit(start + mark - margin)) return true;
    }
  }
  return false;
}
