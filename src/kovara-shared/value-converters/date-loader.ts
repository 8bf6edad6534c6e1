import { shallowRef } from 'vue';
import { getLogger } from '../libs/logger';
import type { date as DateConverter } from './date';

const converter = shallowRef<typeof DateConverter | null>(null);
let loading: Promise<void> | null = null;

/**
 * Loads the date converter (with the date locales of the four languages) on first use instead of
 * with the start page. Screens that import `date` themselves get it with their own chunk.
 */
export function loadDates(): Promise<void> {
  loading ??= import('./date').then(
    (module) => {
      converter.value = module.date;
    },
    (error: unknown) => {
      loading = null;
      getLogger('DateValueConverter').error('Date converter not loaded', error);
    },
  );
  return loading;
}

/**
 * The date converter for templates. Until it has loaded it gives empty text; the template reads
 * the converter reactively, so it renders again once it is there.
 */
export function lazyDate(
  value: unknown,
  language?: string | null,
  pattern?: string | null,
  defaultPattern?: string,
): string {
  const convert = converter.value;
  if (convert) return convert(value, language, pattern, defaultPattern);
  void loadDates();
  return '';
}
