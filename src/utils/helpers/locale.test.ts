/*
 * Checks how stored language codes map to supported locales and that applying one really switches
 * i18next.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { initTranslationsForTests, localeForCode, setLocale } from './locale';

describe('setLocale', () => {
  // "pt_BR" becomes "pt-BR", which is not in the list, so it gives English although "pt" is
  // supported.
  it.each([
    ['ko', 'ko'],
    ['en', 'en'],
    ['zh_Hant', 'zh-Hant'],
    ['zh_Hans', 'zh-Hans'],
    ['zh', 'en'],
    ['pt_BR', 'en'],
    ['xx', 'en'],
    ['', 'en'],
    ['ar', 'ar'],
  ])('code %j applies %s', (code, locale) => {
    expect(localeForCode(code)).toBe(locale);
  });

  it('switches the translation layer', async () => {
    initTranslationsForTests('ko', { 'zh-Hant': { 확인: '確認' } });
    await setLocale('zh_Hant');
    expect(i18next.language).toBe('zh-Hant');
    expect(i18next.t('확인')).toBe('確認');
    // An unknown code moves to English rather than keeping zh-Hant.
    await setLocale('xx');
    expect(i18next.language).toBe('en');
  });
});
