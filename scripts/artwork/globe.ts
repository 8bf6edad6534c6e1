import { svgOf } from './geometry';
import { GRID, ICONS, STROKE } from './icons';
import { encodeGreyJpeg } from './jpeg';
import { rasterise } from './raster';

/** The globe beside the language picker: the icon font's globe, black on white, as a JPEG. */
export function globeJpeg(size = 128): Buffer {
  const picture = {
    w: size,
    h: size,
    body: `<rect width="${size}" height="${size}" fill="#fff"/><g transform="scale(${size / GRID})">${svgOf(ICONS.globe, STROKE, '#000')}</g>`,
  };
  const { rgba, width, height } = rasterise(picture, 1);
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < grey.length; i++) {
    grey[i] = Math.round(0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2]);
  }
  return encodeGreyJpeg(grey, width, height);
}
