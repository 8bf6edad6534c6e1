import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/ja';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/zh-tw';
import { Constants } from '../api/constants';

dayjs.extend(localizedFormat);

/** The app's language codes and the date locales they use; any other language dates in English. */
const LOCALES: Record<string, string> = { zh: 'zh-cn', tw: 'zh-tw', jp: 'ja' };

export function localeOf(language: string | null | undefined): string {
  return (language && LOCALES[language]) || 'en';
}

/**
 * The date in the language's locale with the pattern ("LL" the locale's long form); an empty
 * pattern means the app's default date pattern. Empty text for an absent or unreadable date.
 */
export function date(
  value: unknown,
  language?: string | null,
  pattern?: string | null,
  defaultPattern: string = Constants.DATE_FORMAT,
): string {
  if (value === null || value === undefined || value === '') return '';
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return '';
  const parsed = dayjs(value);
  if (!parsed.isValid()) return '';
  return parsed.locale(localeOf(language)).format(pattern || defaultPattern);
}
