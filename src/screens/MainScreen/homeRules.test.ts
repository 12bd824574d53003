/*
 * Tables of cases pin down the pure decisions of homeRules, with no component rendered: a row's
 * inputs go through one rule and the result is compared with the row's expected value. Many rows
 * sit right at the limit where an answer changes. Time is passed in as plain numbers, so no case
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { artistPicture, backDecision, batteryIcon, buttonDirections, NO_ARTIST_IMAGE } from './homeRules';

describe('back key on the home screen', () => {
  it.each([
    ['menu open', true, 5_000, 4_000, 'closeMenu'],
    ['1999 ms after the hint', false, 11_999, 10_000, 'exit'],
    ['2000 ms after the hint', false, 12_000, 10_000, 'hint'],
    ['first press', false, Date.UTC(2026, 0, 1), -1, 'hint'],
  ] as const)('%s', (_name, open, now, last, expected) => {
    // The window is exclusive: 11,999 − 10,000 = 1999 exits, 2000 hints again. The menu row is
    // only 1000 ms after its last press, so it also proves that the open menu is checked before
    // the time.
    expect(backDecision(open, now, last, 2000)).toBe(expected);
  });
});

describe('button directions', () => {
  it.each([
    ['ko', { concert: 'right', self: 'left' }],
    ['ar', { concert: 'arLeft', self: 'arRight' }],
  ])('%s', (language, expected) => {
    expect(buttonDirections(language)).toEqual(expected);
  });
});

describe('battery icon', () => {
  it.each([
    [-1, 10],
    [10, 10],
    [11, 30],
    [30, 30],
    [31, 50],
    [51, 70],
    [70, 70],
    [71, 100],
    [100, 100],
  ])('%i shows the %i icon', (battery, icon) => {
    expect(batteryIcon(battery)).toBe(`assets/common/images/icon_bettery_${icon}.png`);
  });
});

describe('the artist picture of the menu', () => {
  const PHOTO = 'https://cdn.example/vx.png';
  it.each([
    ['the file read: the file', { state: 'ready', url: 'blob:x' }, PHOTO, { kind: 'network', url: 'blob:x' }],
    ['the file still being read: nothing yet', { state: 'reading' }, PHOTO, null],
    [
      'the file unreadable: the photo address',
      { state: 'unreadable' },
      PHOTO,
      { kind: 'network', url: PHOTO },
    ],
    ['nothing downloaded: the photo address', { state: 'none' }, PHOTO, { kind: 'network', url: PHOTO }],
    [
      'the file unreadable and no address: the placeholder',
      { state: 'unreadable' },
      '',
      { kind: 'asset', path: NO_ARTIST_IMAGE },
    ],
  ] as const)('%s', (_case, stored, photo, expected) => {
    const picture = artistPicture(stored, photo);
    // toMatchObject lets the rows leave out `fallback`, which network pictures carry as well.
    if (expected === null) expect(picture).toBeNull();
    else expect(picture).toMatchObject(expected);
  });
});
