/*
 * Checks that pageLanguage translates the mapped codes, passes "fr" through and answers "en" for
 * an empty or undefined code.
 */
import { describe, expect, it } from 'vitest';
import { pageLanguage } from './page-language';

describe('the page language', () => {
  it.each([
    ['en', 'en'],
    ['zh', 'zh-Hans'],
    ['tw', 'zh-Hant'],
    ['jp', 'ja'],
    ['pt-br', 'pt-BR'],
    ['fr', 'fr'],
    ['', 'en'],
    [undefined, 'en'],
  ])('of the app language %j is %s', (code, lang) => {
    expect(pageLanguage(code)).toBe(lang);
  });
});
