import { describe, expect, it } from 'vitest';
import {
  decideLanguage,
  expireConcerts,
  getExtendedVersionNumber,
  isNewVersion,
  localeCode,
} from './startupChecks';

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

describe('expiry of stored concerts', () => {
  const now = Date.UTC(2026, 5, 15, 12);
  const hours = (h: number) => now - h * 3_600_000;

  it('keeps an event that started 23 h ago and removes one of 24 h with its seats', () => {
    const stored = {
      events: [
        { event_id: 1, event_start_date: hours(24) },
        { event_id: 2, event_start_date: hours(23) },
      ],
      seats: [
        { event_id: 1, cat6: 'A' },
        { event_id: 2, cat6: 'B' },
      ],
    };
    expect(expireConcerts(stored, now)).toEqual({
      events: [{ event_id: 2, event_start_date: hours(23) }],
      seats: [{ event_id: 2, cat6: 'B' }],
    });
  });

  it('removes two expired events stored side by side in one pass', () => {
    const stored = {
      events: [
        { event_id: 5, event_start_date: hours(50) },
        { event_id: 6, event_start_date: hours(30) },
        { event_id: 7, event_start_date: hours(1) },
      ],
      seats: [{ event_id: 6 }, { event_id: 5 }, { event_id: 7 }],
    };
    const result = expireConcerts(stored, now);
    expect(result?.events.map((e) => (e as { event_id: number }).event_id)).toEqual([7]);
    expect(result?.seats).toEqual([{ event_id: 7 }]);
  });

  it.each([
    ['no start date', { event_id: 3 }],
    ['an id of -1', { event_id: -1, event_start_date: hours(100) }],
    ['a start in the future', { event_id: 4, event_start_date: now + 3_600_000 }],
  ])('keeps an event with %s and reports nothing to write', (_name, event) => {
    expect(expireConcerts({ events: [event], seats: [] }, now)).toBeNull();
  });
});

describe('app versions', () => {
  it.each([
    ['1.2.3', 1002003],
    ['1.10', 1010000],
    ['2', 2000000],
    ['1.2.3.4', 1002003],
  ])('%s has the extended number %i', (text, expected) => {
    expect(getExtendedVersionNumber(text)).toBe(expected);
  });

  it.each(['1.x.0', '', '1..2'])('"%s" is not a version', (text) => {
    expect(() => getExtendedVersionNumber(text)).toThrow();
  });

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
