import type { ProgramBlock } from '../kovara-shared/api/content-model';

/** The strings service as the screens read it: texts by path, groups by name. */
export interface ScreenStrings {
  t(path: string, fallback?: string): string;
  readonly [group: string]: unknown;
}

/**
 * The text at the path, else the fallback. The group is read by name first, so that a view shown
 * before the strings arrive (the sign-in and join modals are made at start) renders again when
 * they do: the service's own look-up asks only whether the group is there, which is not followed.
 */
export function screenText(strings: ScreenStrings, path: string, fallback = ''): string {
  void strings[path.split('.')[0]];
  return strings.t(path, fallback);
}

/** One entry of a language picker. */
export interface LanguageOption {
  code: string;
  title: string;
}

/** The language table of the content (code → title) as picker options, in its order. */
export function languageOptions(languages: Record<string, string | undefined> | null | undefined): LanguageOption[] {
  if (!languages || typeof languages !== 'object') return [];
  return Object.entries(languages).map(([code, title]) => ({ code, title: title ?? code }));
}

export type LegalKey = 'label_member_terms' | 'label_terms' | 'label_privacy' | 'label_cookie';

/** A link to one of the programme's legal pages. */
export interface LegalLink {
  key: LegalKey;
  label: string;
  url: string;
}

type UrlKey = keyof ProgramBlock & string;

/** The four legal pages: the key that shows the entry, and the one a dining-programme member opens. */
const LEGAL_PAGES: ReadonlyArray<{ key: LegalKey; shownBy: UrlKey; gxUrl?: UrlKey }> = [
  { key: 'label_member_terms', shownBy: 'memberTermsUrl', gxUrl: 'GXmemberTermsUrl' },
  { key: 'label_terms', shownBy: 'termsUrl', gxUrl: 'GXtermsUrl' },
  { key: 'label_privacy', shownBy: 'privacyPolicyUrl' },
  { key: 'label_cookie', shownBy: 'cookieStatementUrl' },
];

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The legal pages that the programme record of the current language has. An entry shows by its
 * general address; a dining-programme member is sent to the programme's own address instead, which
 * may be missing (then the entry opens nothing).
 */
export function legalLinks(
  program: ProgramBlock | null | undefined,
  label: (key: LegalKey) => string,
  isGXmember = false,
): LegalLink[] {
  if (!program) return [];
  return LEGAL_PAGES.filter((page) => textOf(program[page.shownBy]) !== '').map((page) => ({
    key: page.key,
    label: label(page.key),
    url: textOf(program[isGXmember && page.gxUrl ? page.gxUrl : page.shownBy]),
  }));
}

/** "2.0.1 (Build 12)". */
export function versionText(version: string, buildLabel: string, build: string): string {
  return `${version} (${buildLabel} ${build})`;
}
