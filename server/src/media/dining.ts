/*
 * Composes SVG markup, as strings, for pictures of dining places and offers. The two exported
 * functions pick a mood and a layout, then pass the same Dice on to helpers whose fragments are
 * joined behind the scene's defs. SVG paints in document order, so the order of joining decides
 * what covers what. Helpers that refer to an id such as url(#shade) or url(#lampglow) rely on the
 * calling scene to define it. The result has no svg root element; the caller has to supply one.
 */
import {
  Dice,
  H,
  MOODS,
  SHADE,
  W,
  bokeh,
  circle,
  ellipse,
  gradient,
  line,
  path,
  radial,
  rect,
  type Mood,
} from './paint.js';

/** Table tops from top to bottom, and the cutlery colour that stands out on each. */
const TABLES = [
  ['#6b4a32', '#4a3322', '#d3cfc7'],
  ['#e9e4da', '#d3cabb', '#8f8a80'],
  ['#2b2f36', '#1b1e23', '#c9c4bb'],
  ['#8c6a4a', '#6a4e35', '#dcd8d0'],
  ['#dcd6cc', '#bfb6a6', '#7e796f'],
] as const;

const MAINS = ['#a8643f', '#c98a5a', '#e8b28a', '#7b3f2c', '#f0d9b5', '#c45c3b'];
const GREENS = ['#5f8f4e', '#7aa35c', '#3f6e3a', '#96b86b'];
const SAUCES = ['#8e2f25', '#c98a2b', '#5b3a1e', '#e9c46a', '#6a2c4a'];

/**
 * Draws the leaf from its stem at 0,0 and then places it: SVG applies the rotation first and the
 * translation second, so the leaf turns about its stem and x, y is where the stem ends up. A size
 * of 20 gives a leaf 24 long.
 */
function leaf(x: number, y: number, size: number, turn: number, color: string): string {
  return path(
    `M0 0C${size * 0.4} ${-size * 0.5} ${size} ${-size * 0.4} ${size * 1.2} 0C${size} ${size * 0.4} ${size * 0.4} ${size * 0.5} 0 0Z`,
    color,
    `transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${turn.toFixed(0)})"`,
  );
}

/**
 * Lays the table around finished food markup and supplies the shade filter that the food refers
 * to. The cutlery is placed relative to px and py, so it moves with the plate. The fork's four
 * tines start at px - 284, - 272, - 260 and - 248 and are 6 wide, which spans its head from px -
 * 284 to px - 242 exactly. The shadow circle has radius 196 and sits 12 lower than the plate of
 * 178, so it shows 30 below the plate but only 6 above.
 */
function plateOnTable(d: Dice, food: string): string {
  const [top, bottom, steel] = d.pick(TABLES);
  const px = d.range(360, 440);
  const py = d.range(235, 265);
  const glassX = d.range(700, 730);
  return `<defs>${gradient('table', [top, bottom])}${SHADE}${radial('glass', '#ffffff', '#ffffff', 0.5)}
      <radialGradient id="plateShade"><stop offset="0.82" stop-color="#000" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>
    ${rect(0, 0, W, H, 'url(#table)')}
    ${rect(0, d.range(380, 420), W, 3, '#000', 'opacity="0.08"')}
    ${circle(px + 4, py + 12, 196, 'url(#plateShade)')}${circle(px, py, 178, '#fbfaf6')}
    ${circle(px, py, 150, 'none', 'stroke="#e8e2d6" stroke-width="2"')}
    ${food}
    <g opacity="0.95">
      ${rect(px - 270, py - 110, 14, 210, steel, 'rx="7"')}${path(`M${px - 284} ${py - 150}H${px - 242}V${py - 128}Q${px - 263} ${py - 100} ${px - 284} ${py - 128}Z`, steel)}
      ${[0, 1, 2, 3].map((i) => rect(px - 284 + i * 12, py - 200, 6, 56, steel, 'rx="3"')).join('')}
      ${path(`M${px + 256} ${py - 160}C${px + 290} ${py - 120} ${px + 286} ${py - 20} ${px + 270} ${py}L${px + 256} ${py}Z`, steel)}
      ${rect(px + 256, py - 4, 14, 120, steel, 'rx="7"')}
    </g>
    ${circle(glassX, 90, 56, 'url(#glass)')}${circle(glassX, 90, 56, 'none', 'stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"')}
    ${circle(glassX, 90, 40, d.pick(['#7a1f2b', '#f1e3a8', '#e9eef2']), 'opacity="0.55"')}`;
}

/** A dish seen from above on its plate, with cutlery and a glass. */
function plate(d: Dice): string {
  // The food is built around a fixed 400, 250, while plateOnTable draws its own plate centre up to
  // 40 across and 15 down from there. The main piece reaches at most 83 from its middle, so it
  // stays well inside the plate's radius of 178.
  const px = 400;
  const py = 250;
  let food = '';
  const sauce = d.pick(SAUCES);
  // The sauce comes first so that the main piece and the leaves, added later, lie over it.
  food += path(
    `M${px - 110} ${py + 40}C${px - 40} ${py + 100} ${px + 60} ${py + 90} ${px + 110} ${py + 20}`,
    'none',
    `stroke="${sauce}" stroke-width="${d.range(8, 14).toFixed(0)}" stroke-linecap="round" opacity="0.85"`,
  );
  for (let i = 0; i < d.int(4, 8); i++)
    food += circle(px + d.range(-100, 100), py + d.range(-90, 90), d.range(3, 7), sauce, 'opacity="0.9"');
  const main = d.pick(MAINS);
  // Either a rounded slab or a disc; the pale highlight stays outside the filtered group, so it
  // casts no shadow of its own.
  if (d.chance(0.5))
    food += `<g filter="url(#shade)">${rect(px - 70, py - 44, 140, 88, main, 'rx="22"')}</g>${rect(px - 60, py - 36, 120, 18, '#ffffff', 'opacity="0.15" rx="9"')}`;
  else
    food += `<g filter="url(#shade)">${circle(px, py, 64, main)}</g>${circle(px - 14, py - 16, 30, '#ffffff', 'opacity="0.14"')}`;
  for (let i = 0; i < d.int(4, 7); i++)
    food += leaf(px + d.range(-60, 40), py + d.range(-70, -10), d.range(18, 30), d.range(-180, 180), d.pick(GREENS));
  return plateOnTable(d, food);
}

/** A dessert from above: a glazed dome with berries and a dusting of sugar. */
function dessert(d: Dice): string {
  const px = 400;
  const py = 250;
  const glaze = d.pick(['#4a2a1c', '#7b3a2a', '#e8c9a0', '#c2455a', '#6b4aa0']);
  // The dome's gradient depends on the glaze picked here, so it travels in its own defs inside the
  // food; ids are found anywhere in the document. The highlight sits at the upper left and has
  // turned into plain glaze by 0.4 of the gradient's radius.
  let food = `<defs><radialGradient id="dome" cx="0.35" cy="0.3"><stop offset="0" stop-color="#ffffff" stop-opacity="0.5"/><stop offset="0.4" stop-color="${glaze}"/><stop offset="1" stop-color="${glaze}"/></radialGradient></defs>`;
  food += `<g filter="url(#shade)">${circle(px, py, 70, 'url(#dome)')}</g>`;
  for (let i = 0; i < d.int(5, 9); i++) {
    // A random angle with separate reaches across and down spreads the berries in a flattened
    // ring. Their centres are at least 80 from the middle, outside the dome's radius of 70.
    const a = d.range(0, Math.PI * 2);
    food += circle(
      px + Math.cos(a) * d.range(90, 120),
      py + Math.sin(a) * d.range(80, 110),
      d.range(8, 13),
      d.pick(['#b3123a', '#7a1240', '#2d2a6b', '#e0a21c']),
    );
  }
  // The sugar is added after the dome and berries so that it dusts both.
  for (let i = 0; i < 60; i++)
    food += circle(px + d.range(-140, 140), py + d.range(-130, 130), 1.4, '#ffffff', 'opacity="0.8"');
  // A turn of -60 points the leaf up and to the right from near the top of the dome.
  food += leaf(px + 10, py - 64, 26, -60, d.pick(GREENS));
  return plateOnTable(d, food);
}

/**
 * The glow is painted before the lampshade, so the shade covers its upper part. It needs a
 * lampglow gradient in the scene's defs.
 */
function pendant(x: number, drop: number, shade: string, light: string): string {
  return `${line(x, 0, x, drop, '#1c1a18', 2)}${circle(x, drop + 40, 90, 'url(#lampglow)')}${path(`M${x - 34} ${drop + 34}L${x - 14} ${drop}H${x + 14}L${x + 34} ${drop + 34}Z`, shade)}${ellipse(x, drop + 34, 34, 6, light)}`;
}

/**
 * The chair backs cover x - 70 to x - 52 and x + 52 to x + 70, flush with the ends of the table
 * top, which is painted over them.
 */
function chairPair(x: number, y: number, color: string, top: string): string {
  return `${rect(x - 70, y - 60, 18, 90, color, 'rx="6"')}${rect(x + 52, y - 60, 18, 90, color, 'rx="6"')}
    <g filter="url(#shade)">${ellipse(x, y, 70, 16, top)}</g>${rect(x - 4, y, 8, 70, color)}${ellipse(x, y + 70, 30, 6, color)}`;
}

/** The dining room in the evening: pendant lamps over laid tables. */
function interior(d: Dice, m: Mood): string {
  const wall = d.pick(['#3b2a22', '#23303a', '#2e2a3b', '#3a3226']);
  let lamps = '';
  // Both the start and each step are drawn, which keeps the spacing uneven: a start of 100 and
  // steps of 200 and 170 give lamps at 100, 300 and 470, and so on while x is below W.
  for (let x = d.range(80, 140); x < W; x += d.range(160, 220))
    lamps += pendant(x, d.range(70, 130), m.accent, m.light);
  let tables = '';
  // The floor begins at 310 and is 190 deep. A table at 340 to 370 has its foot 70 lower, at 410
  // to 440, and so stands on it.
  for (let x = d.range(120, 180); x < W; x += d.range(220, 260))
    tables += chairPair(x, d.range(340, 370), '#1c1612', '#f4efe6');
  return `<defs>${gradient('wall', [wall, '#15110e'])}${gradient('floor', ['#5a4030', '#2c2018'])}${SHADE}${radial('lampglow', m.light, m.light, 0.5)}</defs>
    ${rect(0, 0, W, H, 'url(#wall)')}${rect(0, 310, W, 190, 'url(#floor)')}
    ${rect(d.range(200, 420), 40, 240, 200, m.sky[0], 'opacity="0.7" rx="4"')}
    ${bokeh(d, 14, [m.light, m.accent], 300)}${lamps}${tables}`;
}

/**
 * Here base is the height of the counter under the foot, and all parts are measured upwards from
 * it. Kind 0 is a rounded bowl, any other kind a cone with a garnish. The drink must keep to the
 * walls: the cone narrows from 70 to 0 over 90, so at 75 above its tip it is about 58 wide on each
 * side, the figure used for the drink.
 */
function glass(x: number, base: number, kind: number, drink: string): string {
  if (kind === 0) {
    return `${path(`M${x - 46} ${base - 250}Q${x - 50} ${base - 160} ${x} ${base - 140}Q${x + 50} ${base - 160} ${x + 46} ${base - 250}Z`, '#ffffff', 'opacity="0.18"')}
      ${path(`M${x - 44} ${base - 200}Q${x - 44} ${base - 158} ${x} ${base - 144}Q${x + 44} ${base - 158} ${x + 44} ${base - 200}Z`, drink, 'opacity="0.9"')}
      ${line(x, base - 140, x, base - 8, '#ffffff', 4, 'opacity="0.5"')}${ellipse(x, base - 4, 40, 7, '#ffffff', 'opacity="0.4"')}`;
  }
  return `${path(`M${x - 70} ${base - 240}L${x} ${base - 150}L${x + 70} ${base - 240}Z`, '#ffffff', 'opacity="0.18"')}
    ${path(`M${x - 58} ${base - 225}L${x} ${base - 150}L${x + 58} ${base - 225}Z`, drink, 'opacity="0.9"')}
    ${line(x, base - 150, x, base - 8, '#ffffff', 4, 'opacity="0.5"')}${ellipse(x, base - 4, 40, 7, '#ffffff', 'opacity="0.4"')}
    ${circle(x + 30, base - 232, 10, '#9bbf4a')}${line(x + 30, base - 232, x - 10, base - 262, '#e8dcc0', 2)}`;
}

/** At the bar: a drink on the counter before shelves of bottles in soft light. */
function bar(d: Dice, m: Mood): string {
  let bottles = '';
  for (const shelf of [120, 220]) {
    bottles += rect(0, shelf, W, 6, m.accent, 'opacity="0.5"');
    // Steps of at least 34 keep bottles 22 wide from touching. The neck is 8 wide and set in by 7,
    // which centres it, and the tallest bottle on the upper shelf ends at 120 - 80 - 18 = 22,
    // still below the top edge.
    for (let x = d.range(0, 20); x < W; x += d.range(34, 60)) {
      const h = d.range(50, 80);
      const c = d.pick(['#3b5e3a', '#6b2a2a', '#d9b36a', '#2c3e5a', '#8a6a3a']);
      bottles += `${rect(x, shelf - h, 22, h, c, 'rx="5" opacity="0.8"')}${rect(x + 7, shelf - h - 18, 8, 20, c, 'opacity="0.8"')}`;
    }
  }
  const drink = d.pick(['#c0392b', '#e67e22', '#f1c40f', '#8e44ad', '#7a1f2b']);
  return `<defs>${gradient('back', [m.dark, '#0a0a0c'])}${gradient('counter', ['#5a3e2b', '#2a1d14'])}${SHADE}</defs>
    ${rect(0, 0, W, H, 'url(#back)')}${bokeh(d, 18, [m.light, m.accent, '#ffffff'], 300)}${bottles}
    ${rect(0, 360, W, 140, 'url(#counter)')}${rect(0, 356, W, 8, m.accent, 'opacity="0.7"')}
    ${glass(d.range(330, 470), 400, d.int(0, 1), drink)}`;
}

/**
 * Position 0 is drawn at random from three scenes, never the dessert. Later positions walk through
 * the gallery in a fixed order and start over: 1 is the interior, 2 the plate, 3 the bar, 4 the
 * dessert, 5 the interior again. The position must be a whole number from 0 up, as a negative one
 * points outside the list.
 */
export function diningScene(d: Dice, position: number): string {
  const m = d.pick(MOODS);
  if (position === 0) return d.pick([plate, (dd: Dice) => interior(dd, m), (dd: Dice) => bar(dd, m)])(d);
  const gallery = [(dd: Dice) => interior(dd, m), plate, (dd: Dice) => bar(dd, m), dessert];
  return gallery[(position - 1) % gallery.length](d);
}

/**
 * The glass turns about its foot at x, base, so the foot stays put; at 12 degrees the rim, 300
 * higher, moves about 62 sideways.
 */
function flute(x: number, base: number, turn: number): string {
  return `<g transform="rotate(${turn} ${x} ${base})">
    ${path(`M${x - 26} ${base - 300}L${x - 20} ${base - 160}Q${x} ${base - 140} ${x + 20} ${base - 160}L${x + 26} ${base - 300}Z`, '#ffffff', 'opacity="0.2"')}
    ${path(`M${x - 24} ${base - 250}L${x - 20} ${base - 162}Q${x} ${base - 144} ${x + 20} ${base - 162}L${x + 24} ${base - 250}Z`, '#f3d57a', 'opacity="0.9"')}
    ${line(x, base - 146, x, base - 6, '#ffffff', 4, 'opacity="0.55"')}${ellipse(x, base - 4, 34, 6, '#ffffff', 'opacity="0.45"')}</g>`;
}

/**
 * Position and turn are drawn before the rectangle because x and y are needed twice: the rotation
 * must name them as its pivot, or the piece would swing around the picture's origin.
 */
function confetti(d: Dice, count: number, colors: readonly string[]): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = d.range(0, W);
    const y = d.range(0, H);
    const turn = d.range(0, 180).toFixed(0);
    out += rect(
      x,
      y,
      d.range(6, 14),
      d.range(3, 6),
      d.pick(colors),
      `transform="rotate(${turn} ${x.toFixed(1)} ${y.toFixed(1)})" opacity="0.85"`,
    );
  }
  return out;
}

/** An offer: a toast, a gift or a covered dish, in celebration colours. */
export function offerScene(d: Dice): string {
  const m = d.pick(MOODS);
  // Shared backdrop of all three offers; its defs also hold the shade filter that the gift and the
  // covered dish use.
  const ground = `<defs>${gradient('back', [m.mid, m.dark])}${SHADE}${radial('spot', m.light, m.light, 0.35)}</defs>
    ${rect(0, 0, W, H, 'url(#back)')}${circle(400, 230, 300, 'url(#spot)')}${bokeh(d, 16, [m.light, m.accent], H)}`;
  const kind = d.int(0, 2);
  if (kind === 0) {
    let bubbles = '';
    for (let i = 0; i < 30; i++)
      bubbles += circle(d.range(330, 470), d.range(140, 260), d.range(1.5, 4), '#fff8e0', 'opacity="0.7"');
    return `${ground}${flute(360, 470, -12)}${flute(440, 470, 12)}${bubbles}${rect(0, 440, W, 60, m.dark, 'opacity="0.7"')}`;
  }
  if (kind === 1) {
    const box = d.pick(['#f4efe6', '#b8322a', '#1f3d6b', '#2f5d50']);
    const ribbon = d.pick([m.accent, '#c9a54c', '#e8d7a0']);
    // The confetti is joined before the box and so falls behind it. The bow's two loops mirror
    // each other about x = 400, the middle of box and ribbon, so 310 on one side matches 490 on
    // the other.
    return `${ground}${confetti(d, 40, [m.accent, m.light, '#ffffff', '#c8402a'])}
      <g filter="url(#shade)">${rect(270, 230, 260, 200, box, 'rx="8"')}${rect(250, 190, 300, 56, box, 'rx="8"')}</g>
      ${rect(380, 190, 40, 240, ribbon)}${rect(250, 206, 300, 22, ribbon, 'opacity="0.9"')}
      ${path('M400 190C350 120 290 140 310 176C322 196 370 196 400 190Z', ribbon)}${path('M400 190C450 120 510 140 490 176C478 196 430 196 400 190Z', ribbon)}
      ${circle(400, 188, 16, ribbon)}`;
  }
  // The cover is half an ellipse from 210 to 590 with a height of 170, so its top is at 380 - 170
  // = 210. The knob at 200 with radius 18 overlaps that point.
  return `${ground}${rect(0, 380, W, 120, '#f4efe6')}${rect(0, 376, W, 6, m.accent)}
    <g filter="url(#shade)">${ellipse(400, 390, 230, 26, '#e9e4da')}${path('M210 380A190 170 0 0 1 590 380Z', '#d9dde2')}</g>
    ${path('M250 350A150 140 0 0 1 360 230', 'none', 'stroke="#ffffff" stroke-opacity="0.6" stroke-width="10" stroke-linecap="round"')}
    ${circle(400, 200, 18, '#c9ccd2')}${rect(190, 378, 420, 8, '#c3c7cd', 'rx="4"')}`;
}
