/*
 * Checks the pure start-up decisions against tables of inputs and expected results: the display
 * language, the locale code and the version comparison. Each row runs as its own test and shares
 * no state with the others, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { decideLanguage, getExtendedVersionNumber, isNewVersion, localeCode } from './startupChecks';

describe('language decision', () => {
  it.each([
    ['first start on traditional Chinese', 'zh_Hant', '', '', 'zh_Hant'],
    ['first start on plain Chinese', 'zh', '', '', 'zh_Hant'],
    ['stored choice kept while the locale is unchanged', 'ko', 'ko', 'ja', 'ja'],
    ['a changed device locale replaces the stored choice', 'en', 'ko', 'ja', 'en'],
    ['unchanged locale without a stored choice', 'ko', 'ko', '', ''],
    ['stored plain Chinese becomes traditional', 'ko', 'ko', 'zh', 'zh_Hant'],
  ])('%s', (_name, current, systemLang, language, expected) => {
    expect(decideLanguage(current, systemLang, language)).toBe(expected);
  });

  it.each([
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    [{ languageCode: 'ko' }, 'ko'],
    [{ languageCode: 'zh', scriptCode: '' }, 'zh'],
  ])('code of %o is %s', (locale, expected) => {
    expect(localeCode(locale)).toBe(expected);
  });
});

describe('app versions', () => {
  // The minor part counts as a whole number: 1.10 gives 1 × 1,000,000 + 10 × 1,000 = 1,010,000.
  it.each([
    ['1.2.3', 1002003],
    ['1.10', 1010000],
    ['2', 2000000],
    ['1.2.3.4', 1002003],
  ])('%s has the extended number %i', (text, expected) => {
    expect(getExtendedVersionNumber(text)).toBe(expected);
  });

  // Splitting "" or "1..2" leaves an empty part, which throws instead of counting as 0.
  it.each(['1.x.0', '', '1..2'])('"%s" is not a version', (text) => {
    expect(() => getExtendedVersionNumber(text)).toThrow();
  });

  // 1,009,000 is below 1,010,000, although "1.9.0" sorts after "1.10.0" as text.
  it.each([
    ['1.9.0', '1.10.0', true],
    ['2.0', '1.99.99', false],
    ['1.0.0', '1.0.0', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
  ])('installed %s against latest %s: update %s', (installed, latest, expected) => {
    expect(isNewVersion(installed, latest)).toBe(expected);
  });
});
