import { mark } from './mark';
import { GOLD_LIGHT, NAVY, NAVY_DEEP, goldFoil } from './palette';
import type { Picture } from './raster';

/**
 * The app's icon: the gold mark on navy, full bleed, for the shells to round off as they like.
 * The favicon (`small`) fills more of its square with a bolder mark. The maskable form (`safe`)
 * keeps the mark inside the middle circle that every launcher's mask leaves whole.
 */
export function appIcon(size: number, small = false, safe = false): Picture {
  const m = size * (small ? 0.9 : safe ? 0.5 : 0.62);
  return {
    w: size,
    h: size,
    body: `<defs>${goldFoil('foil')}
        <radialGradient id="ground" cx="0.35" cy="0.3" r="0.9">
          <stop offset="0" stop-color="#2a3f70"/><stop offset="0.6" stop-color="${NAVY}"/><stop offset="1" stop-color="${NAVY_DEEP}"/></radialGradient>
        <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="${GOLD_LIGHT}" stop-opacity="0.14"/><stop offset="1" stop-color="${GOLD_LIGHT}" stop-opacity="0"/></radialGradient>
      </defs>
      <rect width="${size}" height="${size}" fill="url(#ground)"/>
      <rect width="${size}" height="${size}" fill="url(#glow)"/>
      <g transform="translate(${(size - m) / 2} ${(size - m) / 2}) scale(${m / 100})">${mark('url(#foil)', NAVY, small ? 'single' : 'double')}</g>`,
  };
}
