// The kit's palette function, run at build time (see palette.ts); the kit ships no types for it.
declare module 'framework7/shared/material-colors.js' {
  export function materialColors(
    hexColor: string,
    colorScheme: string,
  ): { light: Record<string, string>; dark: Record<string, string> };
}
