import type { Plugin } from 'vite';

type Palette = { light: Record<string, string>; dark: Record<string, string> };

const PALETTE_MODULE = /framework7[\\/]shared[\\/]material-colors\.js$/;

/**
 * The kit derives the Material palette of every colour at start with a colour-science library of
 * about 130 kB (20 kB compressed, and a few hundred milliseconds of a phone's main thread). The
 * colours are fixed by the build, so the palettes are computed here, with the kit's own function,
 * and the app gets a table instead of the library. The table holds the app's own colours only:
 * the kit's named colours (red, green, …) style nothing but elements given their colour class,
 * which the app never uses, so they take the main colour's surfaces with their own primary.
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
      const colours = [...new Set(options.colours.map((hex) => hex.toLowerCase()))];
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
