/**
 * A small baseline JPEG encoder for greyscale pictures: the globe icon is named as a JPEG, and
 * nothing installed here writes one. Quantisation is gentle (line art shows ringing quickly),
 * and the Huffman tables give every symbol in use a code of the same length, which keeps the
 * encoder short at the price of a few hundred bytes.
 */

const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Diagonals alternate direction: up-right on even sums, down-left on odd ones.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

const COS: number[][] = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;

  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }

  finish(): number[] {
    while (this.n !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const category = (v: number) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
const extraBits = (v: number, size: number) => (v >= 0 ? v : v + (1 << size) - 1);

interface Table {
  codes: Map<number, number>;
  length: number;
  symbols: number[];
}

function tableFor(used: Set<number>): Table {
  const symbols = [...used].sort((a, b) => a - b);
  // All-ones is not a valid code, so n symbols need room for n + 1 codes.
  const length = Math.max(1, Math.ceil(Math.log2(symbols.length + 1)));
  return { codes: new Map(symbols.map((s, i) => [s, i])), length, symbols };
}

function segment(marker: number, body: number[]): number[] {
  return [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
}

function dhtBody(tableClass: number, t: Table): number[] {
  const counts = new Array(16).fill(0);
  counts[t.length - 1] = t.symbols.length;
  return [tableClass << 4, ...counts, ...t.symbols];
}

/** Encodes 8-bit grey levels, row by row, as a baseline JFIF file. */
export function encodeGreyJpeg(grey: Uint8Array, width: number, height: number): Buffer {
  const quant = Array.from({ length: 64 }, (_, i) => 1 + (((i >> 3) + (i & 7)) >> 1));
  const blocks: number[][] = [];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const f: number[] = [];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const px = Math.min(width - 1, bx + x);
          const py = Math.min(height - 1, by + y);
          f.push(grey[py * width + px] - 128);
        }
      }
      const coeffs: number[] = new Array(64);
      for (let v = 0; v < 8; v++) {
        for (let u = 0; u < 8; u++) {
          let sum = 0;
          for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += f[y * 8 + x] * COS[x][u] * COS[y][v];
          const cu = u === 0 ? Math.SQRT1_2 : 1;
          const cv = v === 0 ? Math.SQRT1_2 : 1;
          coeffs[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / quant[v * 8 + u]);
        }
      }
      blocks.push(ZIGZAG.map((i) => coeffs[i]));
    }
  }

  // First pass: which symbols occur, so that the tables hold exactly those.
  type Sym = { table: 'dc' | 'ac'; symbol: number; bits: number; size: number };
  const stream: Sym[] = [];
  let previousDc = 0;
  for (const z of blocks) {
    const diff = z[0] - previousDc;
    previousDc = z[0];
    const dcSize = category(diff);
    stream.push({ table: 'dc', symbol: dcSize, bits: extraBits(diff, dcSize), size: dcSize });
    let run = 0;
    for (let k = 1; k < 64; k++) {
      if (z[k] === 0) {
        run++;
        continue;
      }
      while (run > 15) {
        stream.push({ table: 'ac', symbol: 0xf0, bits: 0, size: 0 });
        run -= 16;
      }
      const size = category(z[k]);
      stream.push({ table: 'ac', symbol: (run << 4) | size, bits: extraBits(z[k], size), size });
      run = 0;
    }
    if (run > 0) stream.push({ table: 'ac', symbol: 0x00, bits: 0, size: 0 });
  }
  const dc = tableFor(new Set(stream.filter((s) => s.table === 'dc').map((s) => s.symbol)));
  const ac = tableFor(new Set(stream.filter((s) => s.table === 'ac').map((s) => s.symbol)));

  const bits = new BitWriter();
  for (const s of stream) {
    const t = s.table === 'dc' ? dc : ac;
    bits.write(t.codes.get(s.symbol) as number, t.length);
    if (s.size > 0) bits.write(s.bits, s.size);
  }

  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => quant[i])]),
    ...segment(0xc0, frame),
    ...segment(0xc4, dhtBody(0, dc)),
    ...segment(0xc4, dhtBody(1, ac)),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...bits.finish(),
    0xff,
    0xd9,
  ]);
}
