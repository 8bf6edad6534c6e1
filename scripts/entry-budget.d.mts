export const START_BUDGET_BYTES: number;
/** The files a start fetches before the splash goes, with their gzip sizes. */
export function startFiles(outDir: string): Array<{ file: string; gzip: number }>;
