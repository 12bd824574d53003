/*
 * Pins down the pure decisions behind the connect-result screen with plain values, so no stick,
 * service or rendering is needed. The tables feed a step code, a MAC or a pair of versions to one
 * function each, while the cycle test chains motionOf into ledCommandOf and pictureOf, as colour
 * and picture must come from the same position.
 */
import { describe, expect, it } from 'vitest';
import {
  isOfficialMac,
  ledCommandOf,
  motionOf,
  nextStepFor,
  pictureOf,
  updatePromptFor,
} from './connectResult';

describe('connect result decisions', () => {
  // Codes 5 and 0 have no case of their own and show the fallback to the ready screen.
  it.each([
    [2, { kind: 'screen', screen: 'SelfModeScreen', transition: 'slide' }],
    [3, { kind: 'seatCheck', transition: 'slide' }],
    [4, { kind: 'main' }],
    [6, { kind: 'seatEntry' }],
    [7, { kind: 'screen', screen: 'UpdateCheckLightStickScreen', transition: 'slide' }],
    [8, { kind: 'seatCheck', transition: 'fade' }],
    [9, { kind: 'events' }],
    [5, { kind: 'ready' }],
    [0, { kind: 'ready' }],
  ])('code %i leads to %o', (code, step) => {
    expect(nextStepFor(code)).toEqual(step);
  });

  it('cycles red, blue, yellow from the first tick, pictures in step', () => {
    // The fourth tick wraps round: 4 % 3 = 1, red again.
    const motions = [1, 2, 3, 4].map(motionOf);
    expect(motions.map(ledCommandOf)).toEqual([
      [1, 255, 0, 0],
      [1, 0, 0, 255],
      [1, 255, 255, 0],
      [1, 255, 0, 0],
    ]);
    expect(motions.slice(0, 3).map((m) => pictureOf(m, 1))).toEqual([
      'assets/artist/images/img_connect_find_first_band.png',
      'assets/artist/images/img_connect_find_second_band.png',
      'assets/artist/images/img_connect_find_third_band.png',
    ]);
  });

  it.each([
    ['80:DE:CC:10:20:31', true],
    ['80:DE:CD:10:20:31', false],
    ['', false],
    ['80:de:cc:10:20:31', false],
  ])('MAC %s official: %s', (mac, official) => {
    expect(isOfficialMac(mac)).toBe(official);
  });

  // The pair 1.0.9 and 1.0.10 shows that version parts compare as numbers; as text, "1.0.9" would
  // sort after "1.0.10".
  it.each([
    [2, '1.0.3', '1.0.4', false, 'optional'],
    [9, '1.0.3', '1.0.4', true, 'compulsory'],
    [2, '1.0.4', '1.0.4', true, 'none'],
    [2, '1.0.9', '1.0.10', false, 'optional'],
    [7, '1.0.3', '1.0.4', true, 'none'],
    [4, '1.0.3', '1.0.4', true, 'none'],
    [2, '', '', true, 'none'],
  ] as const)('code %i, stick %s, latest %s, compulsory %s: %s', (code, firmware, latest, comp, prompt) => {
    expect(updatePromptFor(code, firmware, latest, comp)).toBe(prompt);
  });
});
