import type { Platform } from './platform/types';
import type { BuildSettings } from './environment';
import type { ProgramRecord, StartupTexts } from './kovara-shared/api/program';
import { enableDevelopmentLogging, registerCredential, registerSecret } from './kovara-shared/libs/logger';

/** The texts shown before any strings have been downloaded. */
export const STARTUP_TEXTS_EN: StartupTexts = {
  app_title: 'Averon Dining Asia Pacific',
  error_offline: 'Internet required to start the app and download content',
  error_download: 'We encountered an error downloading content',
  button_try_again: 'Try Again',
};

type Endpoints = Pick<BuildSettings, 'apiBaseUrl' | 'stagingApiBaseUrl' | 'developmentApiBaseUrl'>;

/** The shared module's defaults that depend on the build: the production endpoint and the database. */
export function applyDefaults(program: ProgramRecord, settings: Endpoints, platform: Pick<Platform, 'sql'>): void {
  program.baseUrl = settings.apiBaseUrl;
  program.db = platform.sql;
}

/** The two switches, in this order: with both on, the development endpoint wins. */
export function applySwitches(
  program: ProgramRecord,
  switches: { debug: boolean; testing: boolean },
  settings: Endpoints,
): void {
  if (switches.debug) {
    enableDevelopmentLogging(true);
    program.baseUrl = settings.stagingApiBaseUrl;
  }
  if (switches.testing) program.baseUrl = settings.developmentApiBaseUrl;
}

/** This build's programme values. */
export function applyBuildValues(
  program: ProgramRecord,
  settings: { program: string; appleStoreId: string; googleStoreId: string; trackerId: string },
): void {
  Object.assign(program, {
    defaultLanguage: 'en',
    program: settings.program,
    appleStoreId: settings.appleStoreId,
    googleStoreId: settings.googleStoreId,
    baiduId: '',
    googleAnalytics: settings.trackerId,
    programLogo: 'logo',
    isRated: false,
    ratingCounter: 0,
    ratingLimit: 5,
    SubtractRatingCount: 2,
    sqliteactive: 'true',
    hasGdprSettings: true,
    en: { ...STARTUP_TEXTS_EN },
  });
}

/** Regions whose Chinese is written in Traditional characters. */
const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

/**
 * The app's language code for the device's locale, in the codes of the content: Japanese is "jp";
 * Chinese is "tw" when written in Traditional characters (the script "Hant", else the regions
 * Taiwan, Hong Kong and Macau) and "zh" otherwise; "pt-br" whole; any other locale cut at its
 * first "-"; "en" when none.
 */
export function deviceLanguage(locale: string | null | undefined): string {
  const code = (locale ?? '').trim().toLowerCase().replace(/_/g, '-');
  if (code === '') return 'en';
  if (code === 'pt-br') return code;
  const [language, ...subtags] = code.split('-');
  if (language === 'ja') return 'jp';
  if (language === 'zh') {
    if (subtags.includes('hant')) return 'tw';
    if (subtags.includes('hans')) return 'zh';
    return subtags.some((tag) => TRADITIONAL_REGIONS.has(tag)) ? 'tw' : 'zh';
  }
  return language || 'en';
}

/** Keeps the built-in credentials out of every log line from the start on. */
export function registerBuildSecrets(settings: Pick<BuildSettings, 'subscriptionKey' | 'siteCredential'>): void {
  registerSecret(settings.subscriptionKey);
  const colon = settings.siteCredential.indexOf(':');
  if (colon < 0) registerSecret(settings.siteCredential);
  else registerCredential(settings.siteCredential.slice(0, colon), settings.siteCredential.slice(colon + 1));
}
