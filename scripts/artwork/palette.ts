/** The programme's colours. */
export const NAVY = '#14213d';
export const NAVY_DEEP = '#0b1428';
export const NAVY_LIGHT = '#24385f';
export const GOLD = '#c9a54c';
export const GOLD_LIGHT = '#ead7a0';
export const GOLD_DARK = '#9c7a2e';
export const IVORY = '#f7f1e3';
export const IVORY_DARK = '#e9dfc8';
export const VERMILION = '#c8402a';
export const INDIGO = '#1b2b57';
export const CHARCOAL = '#2a2c31';
export const SILVER = '#c7ccd3';
export const SILVER_DARK = '#8a9099';
export const STAMP_RED = '#b8322a';

/** A gold foil gradient as an SVG definition with the given id, running top-left to bottom-right. */
export function goldFoil(id: string): string {
  // With no gradientUnits given, the coordinates are fractions of the painted shape's bounding
  // box, so each shape that uses the gradient shows the whole run of stops at its own size. A
  // perfectly horizontal or vertical line has a box without area, and a stroke with this paint
  // would not show on it.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="0.45" stop-color="${GOLD}"/>
    <stop offset="0.7" stop-color="#e0c47c"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient>`;
}

/**
 * The silver counterpart of the gold foil, with the same stop offsets and direction. The id must
 * be unique within one SVG document.
 */
export function silverFoil(id: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#eef1f4"/><stop offset="0.45" stop-color="${SILVER}"/>
    <stop offset="0.7" stop-color="#e3e7eb"/><stop offset="1" stop-color="${SILVER_DARK}"/></linearGradient>`;
}
