/** The programme's main colour: the navy of its cards and logo (the artwork's palette). */
export const PROGRAMME_COLOUR = '#14213d';
