import { Resvg } from '@resvg/resvg-js';
import { diningScene, offerScene } from './dining.js';
import { hotelScene } from './hotel.js';
import { logoScene } from './logo.js';
import { Dice, H, W } from './paint.js';
import { serviceScene } from './service.js';

const NAME = /^[A-Za-z0-9_-]{1,40}$/;

/** Where a gallery picture sits in its gallery: "SGSIN01-2" is the second picture of SGSIN01. */
const GALLERY: Record<string, RegExp> = {
  hotel: /^[^-]+-(\d{1,2})$/,
  // Outlet codes carry their hotel's code and a number already: "SGSIN01-01", then "SGSIN01-01-3".
  outlet: /^[^-]+-\d+-(\d{1,2})$/,
  service: /^[^-]+-(\d{1,2})$/,
};

type Scene = (dice: Dice, position: number, name: string) => string;

const SCENES: Record<string, Scene> = {
  hotel: (d, position) => hotelScene(d, position),
  outlet: (d, position) => diningScene(d, position),
  service: (d, position, name) => serviceScene(d, position, name),
  offer: (d) => offerScene(d),
  logo: (d) => logoScene(d),
};

/**
 * Draws the catalogue picture of a hotel, outlet, service, offer or logo: a scene of its kind,
 * composed and coloured from the name, so that a name always gives the same picture and
 * neighbours differ. Null for an unknown kind or a name outside the expected form.
 */
export function renderMediaPng(kind: string, name: string): Buffer | null {
  const scene = Object.hasOwn(SCENES, kind) ? SCENES[kind] : undefined;
  if (!scene || !NAME.test(name)) return null;
  const position = Number(GALLERY[kind]?.exec(name)?.[1] ?? 0);
  const body = scene(new Dice(`${kind}/${name}`), position, name);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return Buffer.from(image.asPng());
}
