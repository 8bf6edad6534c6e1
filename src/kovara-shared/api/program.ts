import type { SqlDatabase } from '../../platform/types';

/** Texts shown before any strings have been downloaded, one record per language code. */
export interface StartupTexts {
  app_title: string;
  error_offline: string;
  error_download: string;
  button_try_again: string;
}

/**
 * The build-time programme record: one instance for the process, filled once by the start-up
 * configuration step. Only the two restructured document texts change afterwards.
 */
export interface ProgramRecord {
  defaultLanguage: string;
  program: string;
  baseUrl: string;
  appleStoreId: string;
  googleStoreId: string;
  baiduId: string;
  googleAnalytics: string;
  programLogo: string;
  isRated: boolean;
  ratingCounter: number;
  ratingLimit: number;
  SubtractRatingCount: number;
  /** A text flag: only the exact text "true" turns the SQL document store on. */
  sqliteactive: string;
  hasGdprSettings: boolean;
  HoteljsonStorageRefactored: string;
  OutletsjsonStorageRefactored: string;
  /** The local SQL database "mydb"; set by the start-up configuration from the platform. */
  db: SqlDatabase | null;
  /** Start-up texts by language code; this build defines only `en`. */
  [language: string]: unknown;
  en?: StartupTexts;
}

/** Defaults the shared module sets; the app's configuration step overwrites the build values. */
export function createProgram(): ProgramRecord {
  return {
    defaultLanguage: 'en',
    program: '',
    baseUrl: '',
    appleStoreId: '',
    googleStoreId: '',
    baiduId: '',
    googleAnalytics: '',
    programLogo: 'logo',
    isRated: false,
    ratingCounter: 0,
    ratingLimit: 0,
    SubtractRatingCount: 0,
    sqliteactive: 'false',
    hasGdprSettings: false,
    HoteljsonStorageRefactored: '',
    OutletsjsonStorageRefactored: '',
    db: null,
  };
}

export const Program: ProgramRecord = createProgram();

/** Start-up texts of the current language, else of the default language. */
export function startupTexts(program: ProgramRecord, language: string): StartupTexts {
  const own = program[language] as StartupTexts | undefined;
  if (own && typeof own === 'object' && 'app_title' in own) return own;
  return program[program.defaultLanguage] as StartupTexts;
}
