import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** A picture described at its size on screen (CSS pixels). */
export interface Picture {
  w: number;
  h: number;
  /** SVG content: definitions and drawing in a `w` × `h` coordinate space. */
  body: string;
  /** Font files the picture's text needs (the system fonts are never consulted). */
  fonts?: string[];
}

export function svgDocument(p: Picture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">${p.body}</svg>`;
}

export function rasterise(p: Picture, zoom: number): { png: Buffer; rgba: Buffer; width: number; height: number } {
  const resvg = new Resvg(svgDocument(p), {
    fitTo: { mode: 'zoom', value: zoom },
    font: { loadSystemFonts: false, fontFiles: p.fonts ?? [], defaultFontFamily: '' },
    shapeRendering: 2,
  });
  const image = resvg.render();
  return { png: image.asPng(), rgba: Buffer.from(image.pixels), width: image.width, height: image.height };
}

/** Writes `name.png` at twice the screen size (the file the screens name) and `name@3x.png`. */
export function writeDensities(dir: string, name: string, p: Picture): string[] {
  const files = [
    [path.join(dir, `${name}.png`), 2],
    [path.join(dir, `${name}@3x.png`), 3],
  ] as const;
  for (const [file, zoom] of files) fs.writeFileSync(file, rasterise(p, zoom).png);
  return files.map(([file]) => file);
}

export function writeAt(file: string, p: Picture, zoom: number): string {
  fs.writeFileSync(file, rasterise(p, zoom).png);
  return file;
}

/**
 * The file of an installed font family. The stamp words in Chinese, Japanese and Thai are drawn
 * with these fonts at build time; the pictures made with them are committed.
 */
export function fontFile(family: string, style: string, debianPackage: string): string {
  let listing = '';
  try {
    listing = execFileSync('fc-list', [`${family}:style=${style}`, 'file'], { encoding: 'utf8' });
  } catch {
    listing = '';
  }
  const file = listing
    .split('\n')
    .map((line) => line.replace(/:\s*$/, '').trim())
    .find((line) => line.length > 0 && fs.existsSync(line));
  if (!file) throw new Error(`The font "${family} ${style}" is needed to draw the stamps: install ${debianPackage}.`);
  return file;
}
