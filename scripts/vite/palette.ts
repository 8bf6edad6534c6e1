import type { Plugin } from 'vite';

type Palette = { light: Record<string, string>; dark: Record<string, string> };

/** The kit's own colour names (red, green, …), which it writes rules for beside the main colour. */
const KIT_COLOURS = [
  '#007aff',
  '#ff3b30',
  '#4cd964',
  '#2196f3',
  '#ff2d55',
  '#ffcc00',
  '#ff9500',
  '#9c27b0',
  '#673ab7',
  '#5ac8fa',
  '#009688',
  '#cddc39',
  '#ff6b22',
  '#ffffff',
  '#000000',
];

const PALETTE_MODULE = /framework7[\\/]shared[\\/]material-colors\.js$/;

/**
 * The kit derives the Material palette of every colour at start with a colour-science library of
 * about 130 kB (20 kB compressed, and a few hundred milliseconds of a phone's main thread). The
 * colours are fixed by the build, so the palettes are computed here, with the kit's own function,
 * and the app gets a table instead of the library.
 */
export function prebuiltPalette(options: { colours: string[]; schemes?: string[] }): Plugin {
  let code: string | null = null;
  return {
    name: 'averon-prebuilt-palette',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const { materialColors } = await import('framework7/shared/material-colors.js');
      const schemes = options.schemes ?? ['default'];
      const colours = [...new Set([...options.colours, ...KIT_COLOURS].map((hex) => hex.toLowerCase()))];
      const table: Record<string, Palette> = {};
      for (const hex of colours) {
        for (const scheme of schemes) table[`${hex}-${scheme}`] = materialColors(hex, scheme);
      }
      const main = `${colours[0]}-${schemes[0]}`;
      code = [
        `const table = ${JSON.stringify(table)};`,
        // A colour set at run time that the build did not know keeps the main colour's surfaces
        // and takes the colour itself as its primary.
        'export const materialColors = (hexColor = "", colorScheme = "default") => {',
        '  const hex = String(hexColor).toLowerCase();',
        '  const known = table[`${hex}-${colorScheme}`];',
        '  if (known) return { light: { ...known.light }, dark: { ...known.dark } };',
        `  const base = table[${JSON.stringify(main)}];`,
        '  return { light: { ...base.light, "--f7-md-primary": hex }, dark: { ...base.dark, "--f7-md-primary": hex } };',
        '};',
      ].join('\n');
    },
    load(id) {
      return code !== null && PALETTE_MODULE.test(id.split('?')[0]) ? code : null;
    },
  };
}
