import { create } from 'qrcode';

/** Light modules around the symbol, so that a scanner finds its edges on any background. */
export const QUIET_ZONE = 4;

export interface QrDrawing {
  /** Modules per side, quiet zone included. */
  size: number;
  /** One SVG path of the dark modules, one unit per module. */
  path: string;
}

/**
 * The QR symbol of the text as an SVG path (medium error correction: a screen held out to a
 * scanner may glare or be scratched). Empty text draws nothing.
 */
export function qrDrawing(text: string): QrDrawing | null {
  if (text === '') return null;
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
    }
  }
  return { size: modules.size + 2 * QUIET_ZONE, path: parts.join('') };
}
