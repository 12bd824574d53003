/*
 * Checks the wording of a kept time against one fixed current time, across locales and day
 * boundaries.
 */
import { describe, expect, it } from 'vitest';
import { keptTimeText } from './OfflineBadge';

/**
 * Date-times without a zone parse as local time, matching keptTimeText's local getters, so
 * expected hours don't depend on the machine's zone.
 */
const at = (text: string) => new Date(text).getTime();

describe('keptTimeText', () => {
  it.each([
    ['the same day: the time alone, on 24 hours', 'en', '2026-05-01T14:05:00', /^14:05$/],
    ['another day: with its date', 'en', '2026-04-30T09:07:00', /^4\/30,? 09:07$/],
    ['in German', 'de', '2026-04-30T09:07:00', /^30\.4\.,? 09:07$/],
    ['a language the platform does not know: still a time', 'xx-unknown-yy', '2026-05-01T14:05:00', /14:05/],
  ])('%s', (_case, locale, kept, shown) => {
    expect(keptTimeText(at(kept), at('2026-05-01T18:00:00'), locale)).toMatch(shown);
  });
});
