/*
 * Tests the picture renderer on its own, without a server: valid names give an 800 by 500 PNG that
 * depends only on kind and name, and unsuitable ones give null.
 */
import { describe, expect, it } from 'vitest';
import { renderMediaPng } from '../src/media/render.js';

const SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/**
 * A PNG starts with 8 signature bytes, then 4 for the length and 4 for the type of the first
 * chunk. Width therefore sits at byte 16 and height at byte 20, both big-endian.
 */
function size(png: Buffer): [number, number] {
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('catalogue pictures', () => {
  it.each([
    ['hotel', 'SGSIN01'],
    ['hotel', 'SGSIN01-3'],
    ['outlet', 'SGSIN01-02'],
    ['outlet', 'SGSIN01-02-4'],
    ['service', 'SVSGSPA'],
    ['service', 'SVSYDFIT-1'],
    ['offer', '12'],
    ['logo', 'SGSIN01'],
  ])('draws a %s picture for "%s" as an 800 by 500 PNG', (kind, name) => {
    const png = renderMediaPng(kind, name);
    expect(png).not.toBeNull();
    expect(png!.subarray(0, 8)).toEqual(SIGNATURE);
    expect(size(png!)).toEqual([800, 500]);
  });

  it('draws the same picture every time for the same name', () => {
    // Kept files and repeated drawings are interchangeable only as long as the bytes come out the
    // same.
    expect(renderMediaPng('outlet', 'HKHKG02-01')).toEqual(renderMediaPng('outlet', 'HKHKG02-01'));
  });

  // The last row uses one name under two kinds, so the kind has to influence the picture as well
  // as the name.
  it.each([
    ['hotel', 'SGSIN01', 'hotel', 'SGSIN02'],
    ['hotel', 'SGSIN01-1', 'hotel', 'SGSIN01-2'],
    ['outlet', 'SGSIN01-01', 'outlet', 'SGSIN01-02'],
    ['offer', '12', 'offer', '13'],
    ['hotel', 'SGSIN01', 'logo', 'SGSIN01'],
  ])('draws %s "%s" differently from %s "%s"', (kindA, nameA, kindB, nameB) => {
    expect(renderMediaPng(kindA, nameA)!.equals(renderMediaPng(kindB, nameB)!)).toBe(false);
  });

  // toString and __proto__ exist on ordinary objects, so a plain property lookup by kind would
  // find something for them. The other rows try an empty name, path parts, a file extension, a
  // space, markup and a name of 41 characters.
  it.each([
    ['castle', 'SGSIN01'],
    ['toString', 'SGSIN01'],
    ['__proto__', 'SGSIN01'],
    ['hotel', ''],
    ['hotel', '../../etc/passwd'],
    ['hotel', 'SGSIN01.png'],
    ['hotel', 'SG SIN01'],
    ['hotel', '<svg onload=x>'],
    ['hotel', 'A'.repeat(41)],
  ])('draws nothing for the kind "%s" and the name "%s"', (kind, name) => {
    expect(renderMediaPng(kind, name)).toBeNull();
  });
});
