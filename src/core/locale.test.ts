/*
 * Checks the path from a stored language code to a locale, then to i18next and the document root.
 * The i18next instance is shared, so the tests that switch language set up their translations
 * first.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { followDocumentLanguage, localeForCode, setLocale, textDirection } from './locale';
import { initTranslationsForTests } from './translationLayer';

describe('setLocale', () => {
  // Region and script matter: 'zh' alone and 'pt_BR' both end at 'en', while 'zh_Hant' keeps its
  // script.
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
    await setLocale('xx');
    expect(i18next.language).toBe('en');
  });
});

describe('document direction', () => {
  it.each([
    ['ar', 'rtl'],
    ['ko', 'ltr'],
    ['en', 'ltr'],
    ['zh-Hant', 'ltr'],
    ['de', 'ltr'],
  ])('%s is written %s', (locale, direction) => {
    expect(textDirection(locale)).toBe(direction);
  });

  it('follows the display language on the root element, and stops when asked', async () => {
    initTranslationsForTests('ko');
    // A plain object is enough, as `followDocumentLanguage` only writes `lang` and `dir`.
    const root = { lang: '', dir: '' } as HTMLElement;
    const stop = followDocumentLanguage(root);
    expect([root.lang, root.dir]).toEqual(['ko', 'ltr']);
    await setLocale('ar');
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);
    await setLocale('es');
    expect([root.lang, root.dir]).toEqual(['es', 'ltr']);
    stop();
    // The root was left at 'ltr' by Spanish, so a follower still listening would show itself by
    // turning it to 'rtl'.
    await setLocale('ar');
    expect(root.dir).toBe('ltr');
  });
});
