import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/ja';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/zh-tw';

dayjs.extend(localizedFormat);

/** The app's date pattern where a caller names none (the run-time record starts with the same). */
export const DEFAULT_DATE_PATTERN = 'DD MMM YYYY';

/** The app's language codes and the date locales they use; any other language dates in English. */
const LOCALES: Record<string, string> = { zh: 'zh-cn', tw: 'zh-tw', jp: 'ja' };

export function localeOf(language: string | null | undefined): string {
  return (language && LOCALES[language]) || 'en';
}

/**
 * The date in the language's locale with the pattern ("LL" the locale's long form); an empty
 * pattern means the default pattern given (the app's own when none is given). Empty text for an
 * absent or unreadable date. Pure: the result depends on the arguments only.
 */
export function date(
  value: unknown,
  language?: string | null,
  pattern?: string | null,
  defaultPattern: string = DEFAULT_DATE_PATTERN,
): string {
  if (value === null || value === undefined || value === '') return '';
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return '';
  const parsed = dayjs(value);
  if (!parsed.isValid()) return '';
  return parsed.locale(localeOf(language)).format(pattern || defaultPattern);
}
