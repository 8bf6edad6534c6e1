import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';

/** Size of each kind of picture in the content. */
const sizes: Record<string, [number, number]> = {
  hotel: [960, 640],
  outlet: [960, 640],
  service: [960, 640],
  offer: [960, 540],
};

/** A calm two-tone colour pair taken from the name, so every picture keeps its colours. */
function palette(name: string): [string, string] {
  const digest = createHash('sha256').update(name).digest();
  const hue = Math.round((digest[0] / 255) * 360);
  return [`hsl(${hue}, 38%, 34%)`, `hsl(${(hue + 32) % 360}, 46%, 58%)`];
}

/** Draws an abstract picture for the named image; null for a kind the content does not use. */
export function renderMediaPng(kind: string, name: string): Buffer | null {
  const size = sizes[kind];
  if (!size) return null;
  const [w, h] = size;
  const [dark, light] = palette(`${kind}/${name}`);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/>
    </linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <circle cx="${w * 0.78}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.22}" fill="#ffffff" fill-opacity="0.12"/>
    <rect x="0" y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="#000000" fill-opacity="0.14"/>
  </svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}
