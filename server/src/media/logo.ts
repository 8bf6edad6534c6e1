/*
 * Draws a wordless emblem as SVG elements: a coloured ground, a disc with two thin rings, and one
 * of three figures on top. One draw picks the colours and the next the figure, and some figures
 * then draw their own count of parts. Everything is placed around the canvas centre.
 */
import { Dice, H, W, circle, path, rect } from './paint.js';

const INKS = [
  ['#14213d', '#c9a54c', '#f7f1e3'],
  ['#1f3d4d', '#e0b45e', '#f4efe6'],
  ['#3b2b52', '#d99a5b', '#f6f0f4'],
  ['#2f5d50', '#e8d7a0', '#f2efe6'],
  ['#7a2e24', '#f1d9a0', '#fbf4ea'],
] as const;

/**
 * Takes the turn in radians; -π/2 puts the first corner at the top. Around (400, 250) with r =
 * 120, that corner is "400.0 130.0".
 */
function polygon(cx: number, cy: number, r: number, sides: number, turn: number): string {
  const pts = Array.from({ length: sides }, (_, i) => {
    const a = turn + (i / sides) * Math.PI * 2;
    return `${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`;
  });
  return `M${pts.join('L')}Z`;
}

/** A brand emblem without words: a ring around a figure of petals, a star or arches. */
export function logoScene(d: Dice): string {
  const [ink, metal, ground] = d.pick(INKS);
  const cx = W / 2;
  const cy = H / 2;
  let figure = '';
  const kind = d.int(0, 2);
  if (kind === 0) {
    const petals = d.int(5, 9);
    for (let i = 0; i < petals; i++) {
      const turn = ((i / petals) * 360).toFixed(1);
      figure += path(
        `M${cx} ${cy}C${cx - 40} ${cy - 60} ${cx - 20} ${cy - 120} ${cx} ${cy - 130}C${cx + 20} ${cy - 120} ${cx + 40} ${cy - 60} ${cx} ${cy}Z`,
        metal,
        `transform="rotate(${turn} ${cx} ${cy})" opacity="0.9"`,
      );
    }
    figure += circle(cx, cy, 22, ink);
  } else if (kind === 1) {
    const points = d.int(5, 8);
    figure += path(polygon(cx, cy, 120, points, -Math.PI / 2), 'none', `stroke="${metal}" stroke-width="10"`);
    // Half a step of extra turn points the inner corners at the middles of the outer sides.
    figure += path(polygon(cx, cy, 70, points, -Math.PI / 2 + Math.PI / points), metal);
  } else {
    for (let i = 0; i < 3; i++) {
      // Radii 120, 86 and 52 nest the arches, whose legs all end on the bar.
      const r = 120 - i * 34;
      figure += path(
        `M${cx - r} ${cy + 70}V${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}V${cy + 70}`,
        'none',
        `stroke="${metal}" stroke-width="12"`,
      );
    }
    figure += rect(cx - 150, cy + 70, 300, 12, metal);
  }
  return `${rect(0, 0, W, H, ground)}${circle(cx, cy, 190, ink)}
    ${circle(cx, cy, 172, 'none', `stroke="${metal}" stroke-width="4"`)}${circle(cx, cy, 160, 'none', `stroke="${metal}" stroke-width="1.5"`)}${figure}`;
}
