/*
 * Pins the exact string ossText builds from hand-made records: a null repository, an absent
 * version, a wholly empty record and an empty list, so that a change to the separators or
 * fallbacks fails here.
 */
import { describe, expect, it } from 'vitest';
import { ossText } from './moreText';

describe('the open-source text', () => {
  it('lists each package by repository, or by name without one, and leaves a missing version empty', () => {
    expect(
      ossText({
        '@scope/kit': { repository: 'https://github.com/scope/kit', version: '7.1.2' },
        'no-repository': { repository: null, version: '1.0.0' },
        'no-version': { repository: 'https://example.org/no-version' },
        bare: {},
      }),
    ).toBe(
      'https://github.com/scope/kit: 7.1.2\n\n' +
        'no-repository: 1.0.0\n\n' +
        'https://example.org/no-version: \n\n' +
        'bare: \n\n',
    );
  });

  it('is empty for an empty list', () => {
    expect(ossText({})).toBe('');
  });
});
