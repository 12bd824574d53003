/*
 * Checks how the phone's preferred language tags become one code: ['sv-SE', 'ja-JP'] passes over
 * Swedish to 'ja', and 'en' answers when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { deviceLanguageCode } from './locale';

describe('the phone language as a language code', () => {
  it.each([
    [['zh-TW'], 'zh_Hant'],
    [['zh-Hant-HK'], 'zh_Hant'],
    [['zh-CN'], 'zh_Hans'],
    [['zh-Hans'], 'zh_Hans'],
    [['zh'], 'zh'],
    [['ko-KR'], 'ko'],
    [['pt-BR'], 'pt'],
    [['sv-SE', 'ja-JP'], 'ja'],
    [['sv-SE'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, expected) => {
    expect(deviceLanguageCode(preferred)).toBe(expected);
  });
});
