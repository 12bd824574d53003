/*
 * Checks the text that ossText builds from hand-written package lists: its exact layout, that
 * packages sharing a repository stay distinguishable, and that an empty list gives an empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { ossText } from './moreText';

describe('the open-source text', () => {
  it('names each package and its version, its repository below, and leaves a missing version empty', () => {
    expect(
      ossText({
        '@scope/kit': { repository: 'https://github.com/scope/kit', version: '7.1.2' },
        'no-repository': { repository: null, version: '1.0.0' },
        'no-version': { repository: 'https://example.org/no-version' },
        bare: {},
      }),
    ).toBe(
      '@scope/kit: 7.1.2\nhttps://github.com/scope/kit\n\n' +
        'no-repository: 1.0.0\n\n' +
        'no-version: \nhttps://example.org/no-version\n\n' +
        'bare: \n\n',
    );
  });

  it('tells apart packages of one repository: no two package lines alike', () => {
    const text = ossText({
      '@capacitor/app': { repository: 'https://github.com/ionic-team/capacitor-plugins', version: '7.1.2' },
      '@capacitor/device': {
        repository: 'https://github.com/ionic-team/capacitor-plugins',
        version: '7.0.5',
      },
      react: { repository: 'https://github.com/react/react', version: '19.3.1' },
      'react-dom': { repository: 'https://github.com/react/react', version: '19.3.1' },
    });
    // An entry ends with a line break and then an empty line, so cutting at double breaks gives
    // one piece per package. The last entry ends that way too, which leaves an empty piece that
    // filter(Boolean) drops.
    const entries = text.split('\n\n').filter(Boolean);
    const packageLines = entries.map((entry) => entry.split('\n')[0]);
    expect(packageLines).toEqual([
      '@capacitor/app: 7.1.2',
      '@capacitor/device: 7.0.5',
      'react: 19.3.1',
      'react-dom: 19.3.1',
    ]);
    // A set holds equal strings once, so the sizes match only if no two entries are the same, here
    // 4 and 4.
    expect(new Set(entries).size).toBe(entries.length);
  });

  it('is empty for an empty list', () => {
    expect(ossText({})).toBe('');
  });
});
