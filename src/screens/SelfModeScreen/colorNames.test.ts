import { describe, expect, it } from 'vitest';
import { COLOR_STOPS } from './colorPicker';
import { DARK_TONE, LIGHT_TONE, colorWords } from './colorNames';

describe('a colour in words', () => {
  it.each([
    // The hue bar's stops.
    [COLOR_STOPS[0], '빨강', null],
    [COLOR_STOPS[2], '노랑', null],
    [COLOR_STOPS[3], '초록', null],
    [COLOR_STOPS[4], '청록', null],
    [COLOR_STOPS[5], '파랑', null],
    [COLOR_STOPS[6], '자홍', null],
    // Between red and yellow.
    [0xffff8000, '주황', null],
    [0xff8000ff, '보라', null],
    // The shade bar's ends around red, and near them.
    [0xffffffff, '흰색', null],
    [0xfffff8f8, '흰색', null],
    [0xff000000, '검정', null],
    [0xffff8080, '빨강', LIGHT_TONE],
    [0xff800000, '빨강', DARK_TONE],
    // Typed colours without a hue.
    [0xff808080, '회색', null],
    [0xffc8c8c8, '회색', LIGHT_TONE],
    // The alpha byte does not count (self mode starts with 0x00FF0000).
    [0x00ff0000, '빨강', null],
  ])('%s is %s (tone %s)', (argb, name, tone) => {
    expect(colorWords(argb)).toEqual({ name, tone });
  });
});
