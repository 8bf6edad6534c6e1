/*
 * Turns the icon drawings into a WOFF font and the style sheet that shows them by class name.
 * opentype.js builds the font from the outlines, tablesOf takes its tables apart and removes the
 * changing time, assemble lays them out again with fresh checksums, and woff compresses them.
 * assemble must run before woff, because it also writes the final checksum into the head table
 * that woff packs.
 */
import opentype, { type Glyph } from 'opentype.js';
import { deflateSync } from 'node:zlib';
import { outline } from './geometry';
import { GRID, ICONS, ICON_ORDER, STROKE, codePoint } from './icons';

const ASCENT = 896;
/**
 * Kept as a positive distance below the baseline, and negated where the font asks for its
 * descender.
 */
const DESCENT = GRID - ASCENT;
/** A fixed date (2024-01-01) in the font header, so that the same drawings give the same bytes. */
const BUILT = 1704067200;

function glyphOf(name: string): Glyph {
  const path = new opentype.Path();
  for (const contour of outline(ICONS[name], STROKE)) {
    contour.forEach(([x, y], i) => {
      const fx = Math.round(x);
      // The drawings count y downwards and fonts count it upwards from the baseline, so y = 0
      // becomes 896 and y = 896 becomes 0. Lower points turn negative.
      const fy = Math.round(ASCENT - y);
      if (i === 0) path.moveTo(fx, fy);
      else path.lineTo(fx, fy);
    });
    path.close();
  }
  return new opentype.Glyph({ name, unicode: codePoint(name), advanceWidth: GRID, path });
}

const u32 = (b: Buffer, at: number) => b.readUInt32BE(at);

/**
 * Adds the data up as big-endian 32-bit words, wrapping at 32 bits through the unsigned shift.
 * Zero bytes fill the last word, so 5 bytes count as 8, while a length of 8 gains none.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + u32(padded, i)) >>> 0;
  return sum;
}

interface Table {
  tag: string;
  data: Buffer;
}

/** Reads the tables of an OpenType file, with the header's modification time pinned to its creation time. */
function tablesOf(sfnt: Buffer): { flavor: number; header: Buffer; tables: Table[] } {
  const count = sfnt.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = sfnt.toString('latin1', at, at + 4);
    const offset = u32(sfnt, at + 8);
    // Copied out of the file, so the changes to head below leave the source buffer as it was.
    const data = Buffer.from(sfnt.subarray(offset, offset + u32(sfnt, at + 12)));
    if (tag === 'head') {
      // In head, bytes 20 to 27 hold the creation time and 28 to 35 the modification time. The
      // whole-file checksum at byte 8 is cleared because the sums in assemble must be taken with
      // it at zero.
      data.copy(data, 28, 20, 28);
      data.writeUInt32BE(0, 8);
    }
    tables.push({ tag, data });
  }
  return { flavor: u32(sfnt, 0), header: sfnt.subarray(0, 12), tables };
}

const pad4 = (b: Buffer) => Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);

/** Lays the tables out again as an OpenType file and fills in the whole-file checksum. */
function assemble(header: Buffer, tables: Table[]): { sfnt: Buffer; sums: number[] } {
  const sums = tables.map((t) => checksum(t.data));
  const dir = Buffer.alloc(16 * tables.length);
  let offset = 12 + dir.length;
  tables.forEach((t, i) => {
    dir.write(t.tag, i * 16, 'latin1');
    dir.writeUInt32BE(sums[i], i * 16 + 4);
    dir.writeUInt32BE(offset, i * 16 + 8);
    dir.writeUInt32BE(t.data.length, i * 16 + 12);
    // Tables start on 4-byte boundaries while the directory keeps the true length: a table of 54
    // bytes is listed as 54 but moves the next one on by 56.
    offset += pad4(t.data).length;
  });
  const file = Buffer.concat([header, dir, ...tables.map((t) => pad4(t.data))]);
  const head = tables.findIndex((t) => t.tag === 'head');
  const headAt = u32(dir, head * 16 + 8);
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  // Puts the finished value back into the table as well, so the WOFF carries the same head as the
  // assembled file.
  tables[head].data.writeUInt32BE(file.readUInt32BE(headAt + 8), 8);
  return { sfnt: file, sums };
}

/** Wraps an OpenType file as WOFF 1.0: the same tables, each deflated when that makes it smaller. */
function woff(flavor: number, sfnt: Buffer, tables: Table[], sums: number[]): Buffer {
  const dir = Buffer.alloc(20 * tables.length);
  const bodies: Buffer[] = [];
  let offset = 44 + dir.length;
  tables.forEach((t, i) => {
    const packed = deflateSync(t.data, { level: 9 });
    // A table that does not shrink is stored as it is; equal stored and original lengths tell a
    // WOFF reader that it is not compressed.
    const body = packed.length < t.data.length ? packed : t.data;
    dir.write(t.tag, i * 20, 'latin1');
    dir.writeUInt32BE(offset, i * 20 + 4);
    dir.writeUInt32BE(body.length, i * 20 + 8);
    dir.writeUInt32BE(t.data.length, i * 20 + 12);
    dir.writeUInt32BE(sums[i], i * 20 + 16);
    bodies.push(pad4(body));
    offset += pad4(body).length;
  });
  const head = Buffer.alloc(44);
  head.writeUInt32BE(0x774f4646, 0);
  head.writeUInt32BE(flavor, 4);
  head.writeUInt32BE(offset, 8);
  head.writeUInt16BE(tables.length, 12);
  head.writeUInt32BE(sfnt.length, 16);
  head.writeUInt16BE(1, 20);
  return Buffer.concat([head, dir, ...bodies]);
}

/** The icon font, as WOFF, and the style sheet that names one class per icon. */
export function buildIconFont(fontUrl: string): { woff: Buffer; css: string } {
  // Must stay first, since glyph 0 is the one a font shows for characters it lacks.
  const notdef = new opentype.Glyph({ name: '.notdef', advanceWidth: GRID, path: new opentype.Path() });
  const font = new opentype.Font({
    familyName: 'appicons',
    styleName: 'Regular',
    unitsPerEm: GRID,
    ascender: ASCENT,
    descender: -DESCENT,
    glyphs: [notdef, ...ICON_ORDER.map(glyphOf)],
    createdTimestamp: BUILT,
    version: 'Version 1.0',
    copyright: 'Averon Dining Asia Pacific',
    designer: 'Averon Dining app team',
  });
  const { flavor, header, tables } = tablesOf(Buffer.from(font.toArrayBuffer()));
  const { sfnt, sums } = assemble(header, tables);

  const rules = ICON_ORDER.map((name) => {
    // Writes the code point as a CSS escape, so 0xe001 would become a backslash followed by e001.
    const code = `\\${codePoint(name).toString(16)}`;
    // The second form gives screen readers an empty text; browsers that lack it keep the first.
    return `.appicon-${name}::before {\n  content: '${code}';\n  content: '${code}' / '';\n}`;
  });
  const css = `/* Made by scripts/artwork/draw.ts (npm run artwork); edit the drawings there, not this file. */
@font-face {
  font-family: 'appicons';
  src: url('${fontUrl}') format('woff');
  font-weight: normal;
  font-style: normal;
  font-display: block;
}

[class^='appicon-'],
[class*=' appicon-'] {
  font-family: 'appicons' !important;
  font-style: normal;
  font-weight: normal;
  font-variant: normal;
  text-transform: none;
  line-height: 1;
  display: inline-block;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}

${rules.join('\n\n')}
`;
  return { woff: woff(flavor, sfnt, tables, sums), css };
}
