/*
 * A small reader of QR symbols for the tests: it takes the dark modules as drawn and reads the text
 * back, without the drawing library, so a test proves what a camera would see. It knows versions 1
 * and 2 (one block of codewords) and the numeric, alphanumeric and byte modes, which is what short
 * codes come out as. Mask and level are found by trying each until the data and its padding read.
 */

const ALNUM = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

/** Data codewords of versions 1 and 2 by level. */
const DATA_CODEWORDS: Readonly<Record<number, readonly number[]>> = {
  1: [19, 16, 13, 9],
  2: [34, 28, 22, 16],
};

const MASKS: readonly ((i: number, j: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i + j) % 2) + ((i * j) % 3)) % 2 === 0,
];

function isFunctionModule(size: number, version: number, i: number, j: number): boolean {
  if (i <= 8 && j <= 8) return true; // top-left finder, separator, format
  if (i <= 8 && j >= size - 8) return true; // top-right
  if (i >= size - 8 && j <= 8) return true; // bottom-left, dark module
  if (i === 6 || j === 6) return true; // timing
  if (version >= 2) {
    const c = size - 7;
    if (Math.abs(i - c) <= 2 && Math.abs(j - c) <= 2) return true;
  }
  return false;
}

/** The data bits in reading order: two-column strips from the bottom right, up and down in turn. */
function dataBits(
  dark: (i: number, j: number) => boolean,
  size: number,
  version: number,
  mask: number,
): number[] {
  const bits: number[] = [];
  let upward = true;
  for (let right = size - 1; right > 0; right -= 2) {
    if (right === 6) right -= 1;
    for (let step = 0; step < size; step++) {
      const i = upward ? size - 1 - step : step;
      for (const j of [right, right - 1]) {
        if (isFunctionModule(size, version, i, j)) continue;
        const bit = dark(i, j) !== (MASKS[mask]?.(i, j) ?? false);
        bits.push(bit ? 1 : 0);
      }
    }
    upward = !upward;
  }
  return bits;
}

class BitReader {
  private at = 0;
  constructor(private readonly bits: readonly number[]) {}
  get left(): number {
    return this.bits.length - this.at;
  }
  get position(): number {
    return this.at;
  }
  read(n: number): number {
    if (n > this.left) throw new Error('short');
    let value = 0;
    for (let k = 0; k < n; k++) value = value * 2 + (this.bits[this.at++] ?? 0);
    return value;
  }
}

function readData(codewords: readonly number[]): string | null {
  const bits = codewords.flatMap((byte) => Array.from({ length: 8 }, (_, k) => (byte >> (7 - k)) & 1));
  const reader = new BitReader(bits);
  let text = '';
  try {
    for (;;) {
      if (reader.left < 4) break;
      const mode = reader.read(4);
      if (mode === 0) break;
      if (mode === 1) {
        let count = reader.read(10);
        for (; count >= 3; count -= 3) text += String(reader.read(10)).padStart(3, '0');
        if (count === 2) text += String(reader.read(7)).padStart(2, '0');
        if (count === 1) text += String(reader.read(4));
      } else if (mode === 2) {
        let count = reader.read(9);
        for (; count >= 2; count -= 2) {
          const pair = reader.read(11);
          text += (ALNUM[Math.floor(pair / 45)] ?? '?') + (ALNUM[pair % 45] ?? '?');
        }
        if (count === 1) text += ALNUM[reader.read(6)] ?? '?';
      } else if (mode === 4) {
        const count = reader.read(8);
        const bytes = Uint8Array.from({ length: count }, () => reader.read(8));
        text += new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } else {
        return null;
      }
    }
  } catch {
    return null;
  }
  // after the terminator: zeros to the byte, then the pad bytes in turn
  const byteEnd = Math.ceil(reader.position / 8);
  const pads = codewords.slice(byteEnd);
  if (!pads.every((byte, k) => byte === (k % 2 === 0 ? 0xec : 0x11))) return null;
  return text;
}

/** The text of a symbol given by its dark modules, or null when it does not read. */
export function decodeQr(dark: (row: number, col: number) => boolean, size: number): string | null {
  const version = (size - 17) / 4;
  const counts = DATA_CODEWORDS[version];
  if (counts === undefined) throw new Error(`version ${String(version)} is beyond this reader`);
  for (let mask = 0; mask < 8; mask++) {
    const bits = dataBits(dark, size, version, mask);
    for (const count of counts) {
      const codewords = Array.from({ length: count }, (_, k) =>
        bits.slice(k * 8, k * 8 + 8).reduce((value, bit) => value * 2 + bit, 0),
      );
      const text = readData(codewords);
      if (text !== null) return text;
    }
  }
  return null;
}
