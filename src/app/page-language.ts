/** The page language (BCP 47) of each content language code whose code is not one already. */
const PAGE_LANGUAGES: Record<string, string> = { zh: 'zh-Hans', tw: 'zh-Hant', jp: 'ja', 'pt-br': 'pt-BR' };

/**
 * The `lang` of the page for the app's language code. Screen readers pick their voice by it, and
 * the browser its Chinese or Japanese fonts and line-breaking rules.
 */
export function pageLanguage(code: string | null | undefined): string {
  const language = (code ?? '').trim().toLowerCase();
  if (language === '') return 'en';
  return PAGE_LANGUAGES[language] ?? language;
}
