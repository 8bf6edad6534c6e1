/*
 * Holds every icon as a list of strokes and fills under its name, and gives each name a glyph code
 * point. The drawings are computed once, when the module loads: entries call the geometry
 * primitives and the compound shapes, and what remains is plain point lists that `outline` or
 * `svgOf` can take. `ICON_ORDER` is read from the finished record and `codePoint` counts positions
 * in it, so the order of the entries is data just as the drawings are. `globeJpeg` draws from the
 * same record, using `GRID` for its scale and `STROKE` for its line width.
 */
import {
  arc,
  arcPts,
  arrowHead,
  chain,
  circle,
  cubicPts,
  disc,
  loop,
  open,
  polar,
  rotate,
  rrect,
  rrectFill,
  run,
  ring,
  type Sub,
} from './geometry';
import {
  chevron,
  cigarette,
  cloud,
  cocktail,
  cutlery,
  envelope,
  fit,
  forbidden,
  gear,
  handset,
  lotusPetal,
  sparkle,
  star,
  wave,
} from './icon-parts';

/**
 * The app's line icons, drawn on a 1024 grid (y down) with one stroke weight. The same drawings
 * become the glyphs of the icon font and the line art of the pictures.
 */
export const GRID = 1024;
/**
 * Line width in grid units, applied when a drawing is rendered and not stored in the points. An
 * icon shrunk by `fit` or `forbidden` therefore keeps the full weight, and only its gaps get
 * narrower. Parallel lines need more than 72 units between them to stay apart: the wifi arcs are
 * 152 apart, which leaves 80 clear. In the 128-pixel globe the scale is 128 / 1024, so the line
 * comes out 9 units wide.
 */
export const STROKE = 72;

/**
 * The middle of the grid, used for x and y alike. It is written out and not derived from `GRID`,
 * and icon-parts.ts keeps an equal constant of its own, so a change of grid size has to reach all
 * three as well as the literal coordinates below.
 */
const C = 512;

/**
 * Names are the keys that `codePoint` looks up, and their order sets the code points, so new icons
 * belong at the end. A key must not look like a whole number, since JavaScript lists such keys
 * before the others. Angles are in degrees as on paper, with 90 pointing up although y grows
 * downwards: an arc from 180 to 0 is an upper half, one from 180 to 360 a lower half. Entries
 * wrapped in `fit` are drawn off centre and moved to the middle, so their literal coordinates are
 * not the final ones. Closed shapes omit the repeated end point.
 */
export const ICONS: Record<string, Sub[]> = {
  wifi: [arc(C, 760, 136, 45, 135), arc(C, 760, 288, 45, 135), arc(C, 760, 440, 45, 135), disc(C, 760, 56)],
  parking: [
    rrect(144, 144, 736, 736, 160),
    run(
      chain(
        [
          [416, 736],
          [416, 304],
          [552, 304],
        ],
        arcPts(552, 424, 120, 90, -90),
        [
          [552, 544],
          [416, 544],
        ],
      ),
    ),
  ],
  'coffee-cup': fit([
    ring(
      chain([[224, 432]], arcPts(352, 600, 128, 180, 270), arcPts(496, 600, 128, 270, 360), [[624, 432]]).slice(0, -1),
    ),
    arc(640, 528, 96, 90, -90),
    open([176, 840], [688, 840]),
    run(cubicPts([336, 336], [288, 280], [384, 232], [336, 160])),
    run(cubicPts([480, 336], [432, 280], [528, 232], [480, 160])),
  ]),
  meal: [arc(C, 688, 304, 0, 180), open([144, 688], [880, 688]), open([256, 800], [768, 800]), circle(C, 328, 40)],
  pool: [
    run(
      chain(
        [
          [352, 600],
          [352, 288],
        ],
        arcPts(432, 288, 80, 180, 0),
      ),
    ),
    run(
      chain(
        [
          [640, 600],
          [640, 288],
        ],
        arcPts(720, 288, 80, 180, 0),
      ),
    ),
    open([352, 392], [640, 392]),
    open([352, 504], [640, 504]),
    wave(144, 880, 728, 32, 184),
    wave(144, 880, 856, 32, 184),
  ],
  beach: [
    run(chain(arcPts(C, 528, 352, 180, 0))),
    arc(277, 528, 117, 180, 0),
    arc(C, 528, 118, 180, 0),
    arc(747, 528, 117, 180, 0),
    open([C, 176], [C, 824]),
    wave(128, 896, 856, 24, 256),
  ],
  cocktail,
  'no-cocktail': forbidden(cocktail),
  smoking: fit(cigarette, 0.92),
  'no-smoking': forbidden(fit(cigarette)),
  car: [
    rrect(144, 480, 736, 256, 72),
    open([232, 480], [320, 272], [704, 272], [792, 480]),
    disc(280, 608, 48),
    disc(744, 608, 48),
    open([424, 624], [600, 624]),
    open([264, 736], [264, 848]),
    open([760, 736], [760, 848]),
  ],
  leisure: [
    loop([144, 688], [880, 688], [760, 848], [264, 848]),
    open([C, 688], [C, 144]),
    loop([584, 208], [832, 608], [584, 608]),
    loop([440, 304], [440, 608], [232, 608]),
  ],
  spa: [lotusPetal(0), lotusPetal(48), lotusPetal(-48), open([176, 872], [848, 872])],
  beauty: [
    ring(arcPts(C, 392, 264, 0, 360, 216).slice(0, -1)),
    open([C, 656], [C, 896]),
    sparkle(424, 304, 112),
    sparkle(816, 168, 88),
  ],
  bed: [
    open([160, 208], [160, 832]),
    open([160, 672], [864, 672], [864, 832]),
    rrect(256, 480, 160, 104, 48),
    run(
      chain(
        [
          [496, 640],
          [496, 568],
        ],
        arcPts(568, 568, 72, 180, 90),
        arcPts(792, 568, 72, 90, 0),
        [
          [864, 568],
          [864, 672],
        ],
      ),
    ),
  ],
  restaurant: cutlery(352, 672, 144, 880, 112),
  placeholder: [ring(chain(arcPts(C, 408, 272, -34.5, 214.5), [[C, 888]])), circle(C, 408, 104)],
  phone: handset(),
  refresh: [arc(C, C, 304, 70, 340), arrowHead(polar(C, C, 304, 70), -20, 200, 42)],
  menu: [open([160, 272], [864, 272]), open([160, C], [864, C]), open([160, 752], [864, 752])],
  home: [
    open([128, 480], [C, 160], [896, 480]),
    open([240, 392], [240, 864], [784, 864], [784, 392]),
    open([424, 864], [424, 640], [600, 640], [600, 864]),
  ],
  barcode: [
    open([128, 320], [128, 176], [272, 176]),
    open([752, 176], [896, 176], [896, 320]),
    open([896, 704], [896, 848], [752, 848]),
    open([272, 848], [128, 848], [128, 704]),
    rrectFill(256, 304, 64, 416, 4),
    rrectFill(368, 304, 32, 416, 4),
    rrectFill(448, 304, 80, 416, 4),
    rrectFill(576, 304, 32, 416, 4),
    rrectFill(648, 304, 48, 416, 4),
    rrectFill(736, 304, 32, 416, 4),
  ],
  card: [rrect(112, 208, 800, 608, 88), open([112, 408], [912, 408]), open([240, 648], [448, 648])],
  hotel: [
    rrect(240, 128, 544, 752, 48),
    ...[344, 472, 600].flatMap((x) => [288, 432].map((y) => rrectFill(x, y, 80, 80, 12))),
    ...[344, 600].map((x) => rrectFill(x, 576, 80, 80, 12)),
    open([456, 880], [456, 656], [568, 656], [568, 880]),
  ],
  dining: [
    circle(C, C, 216),
    circle(C, C, 112),
    open([144, 176], [144, 848]),
    arc(144, 336, 56, 180, 360),
    open([88, 176], [88, 336]),
    open([200, 176], [200, 336]),
    loop([880, 560], [880, 176], [816, 368], [816, 560]),
    open([880, 560], [880, 848]),
  ],
  offer: rotate([loop([172, 512], [352, 312], [832, 312], [832, 712], [352, 712]), circle(368, 512, 48)], -45, C, C),
  voucher: [
    ring(
      chain(
        [[128, 256]],
        [[896, 256]],
        arcPts(896, C, 88, 90, 270),
        [[896, 768]],
        [[128, 768]],
        arcPts(128, C, 88, 270, 450),
      ).slice(0, -1),
    ),
    open([656, 344], [656, 392]),
    open([656, 488], [656, 536]),
    open([656, 632], [656, 680]),
  ],
  benefits: [star(C, 540, 380, 168)],
  contact: envelope(),
  mail: [loop([128, 432], [C, 160], [896, 432], [896, 864], [128, 864]), open([128, 432], [C, 688], [896, 432])],
  settings: gear(),
  signout: [
    open([480, 160], [176, 160], [176, 864], [480, 864]),
    open([400, C], [880, C]),
    arrowHead([880, C], 0, 200, 45),
  ],
  network: [cloud()],
  globe: [
    circle(C, C, 368),
    ring(arcPts(C, C, 368, 0, 360, 160).slice(0, -1)),
    open([144, C], [880, C]),
    open([188, 328], [836, 328]),
    open([188, 696], [836, 696]),
  ],
  'chevron-right': chevron(0),
  'chevron-left': chevron(180),
  'chevron-up': chevron(90),
  'chevron-down': chevron(-90),
  'arrow-left': [open([864, C], [160, C]), arrowHead([160, C], 180, 300, 45)],
  'arrow-right': [open([160, C], [864, C]), arrowHead([864, C], 0, 300, 45)],
  close: [open([224, 224], [800, 800]), open([800, 224], [224, 800])],
  check: [open([176, 544], [416, 784], [864, 272])],
  plus: [open([C, 160], [C, 864]), open([160, C], [864, C])],
  minus: [open([160, C], [864, C])],
  filter: [loop([128, 192], [896, 192], [608, 544], [608, 816], [416, 896], [416, 544])],
  search: [circle(448, 448, 272), open([640, 640], [864, 864])],
  list: [
    disc(192, 272, 56),
    disc(192, C, 56),
    disc(192, 752, 56),
    open([352, 272], [880, 272]),
    open([352, C], [880, C]),
    open([352, 752], [880, 752]),
  ],
  calendar: [
    rrect(128, 208, 768, 688, 88),
    open([128, 400], [896, 400]),
    open([336, 128], [336, 288]),
    open([688, 128], [688, 288]),
    ...[336, C, 688].flatMap((x) => [544, 720].map((y) => disc(x, y, 44))),
  ],
  info: [circle(C, C, 384), disc(C, 336, 52), open([C, 480], [C, 720])],
  user: [circle(C, 336, 176), arc(C, 880, 352, 10, 170)],
  clock: [circle(C, C, 384), open([C, 272], [C, C], [688, 616])],
  gift: [
    rrect(160, 336, 704, 176, 40),
    open([224, 512], [224, 880], [800, 880], [800, 512]),
    open([C, 336], [C, 880]),
    arc(400, 232, 104, -60, 220),
    arc(624, 232, 104, -40, 240),
  ],
  lock: [rrect(176, 448, 672, 448, 72), arc(C, 448, 208, 0, 180), open([C, 624], [C, 720])],
  external: [
    open([448, 192], [192, 192], [192, 832], [832, 832], [832, 576]),
    open([560, 192], [832, 192], [832, 464]),
    open([832, 192], [464, 560]),
  ],
};

/** Code points in the Private Use Area, in a fixed order so that adding an icon never moves one. */
export const ICON_ORDER = Object.keys(ICONS);
/**
 * Adds the icon's position to 0xe900: wifi is 0xe900, parking 0xe901 and coffee-cup 0xe902.
 * Inserting, removing or reordering an entry shifts each one after it, so font and users of the
 * codes must then be rebuilt together; appending leaves the existing codes alone. An unknown name
 * raises no error: `indexOf` gives -1 and the result is 0xe8ff, just below the first icon. Names
 * are matched exactly, including case and hyphens.
 */
export const codePoint = (name: string): number => 0xe900 + ICON_ORDER.indexOf(name);
