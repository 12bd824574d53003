/*
 * Pins the picker's colour maths to exact results, from the two bar functions up to the state
 * built on them. State cases begin with startPicker and pass the returned state on to the next
 * call; each call returns a new object, so no case affects another. Colours must match to the
 * byte, while marker positions that come from fractions are compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateSelectedColor,
  calculateShadedColor,
  colorChange,
  hueGradient,
  placeColor,
  shadeChange,
  startPicker,
} from './colorPicker';

// A screen 350 wide and a picker 80 % of it: 280 px bars, markers kept 12.95 px from each end.
const W = 350;
/**
 * Seven gaps between eight stops make 40 px each, so multiples of 40 fall exactly on a stop.
 */
const L = 280;

/**
 * Padding keeps a zero alpha byte visible, and a failed comparison shows readable channels.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('hue bar', () => {
  // At dx = 100, x = 100 × 7 / 280 = 2.5: red 127.5 becomes 0x80, green 246.5 becomes 0xF7 and
  // blue 8.5 becomes 0x09.
  it.each([
    ['the left limit lies inside the flat red band', 12.95, 0xffff0000],
    ['an exact stop is returned unchanged (x = 3)', 120, 0xff00ff11],
    ['halfway between stops 2 and 3 rounds each half up', 100, 0xff80f709],
    ['the right end of the bar is the last stop', 280, 0xffff0000],
    ['halfway from blue to magenta: red 143.5 up, blue 242.5 up', 220, 0xff9000f3],
  ])('%s', (_name, dx, expected) => {
    expect(hex(calculateSelectedColor(dx, L))).toBe(hex(expected));
  });
});

describe('shade bar', () => {
  // At dx = 70, s = 0.75, so red's green and blue rise to 255 × 0.25 / 0.5 = 127.5, rounded to
  // 0x80.
  it.each([
    ['centre gives the hue itself', 140, 0xffff0000, 0xffff0000],
    ['s = 0.75 lightens red halfway to white', 70, 0xffff0000, 0xffff8080],
    ['s = 0.25 darkens red halfway to black', 210, 0xffff0000, 0xff800000],
    ['left end is white', 0, 0xff00ff11, 0xffffffff],
    ['right end is black', 280, 0xff67fffa, 0xff000000],
  ])('%s', (_name, dx, hue, expected) => {
    expect(hex(calculateShadedColor(dx, L, hue))).toBe(hex(expected));
  });

  it('the centre returns the hue as given, alpha included', () => {
    // The centre returns early, before the repacking that would force alpha to 0xFF.
    expect(calculateShadedColor(140, L, 0x00ff0000)).toBe(0x00ff0000);
  });
});

describe('picker state', () => {
  it('starts at the left limit in red with the shade marker centred', () => {
    const state = startPicker(W, L);
    expect(state.colorSliderPosition).toBeCloseTo(12.95);
    expect(state.endPosition).toBeCloseTo(267.05);
    expect(state.shadeSliderPosition).toBe(140);
    expect(hex(state.currentColor)).toBe('0xFFFF0000');
    expect(hex(state.shadedColor)).toBe('0xFFFF0000');
  });

  it.each([
    ['left of the start limit', -40, 12.95, 0xffff0000],
    ['right of the end limit', 1000, 267.05, 0xffff004a],
  ])('a hue touch %s places the marker at the limit', (_name, dx, position, color) => {
    // The hue is read at the clamped place: 267.05 gives x = 6.676 and blue 230 × 0.324 = 74
    // (0x4A). Unclamped, 1000 would give x = 25, past the last stop.
    const state = colorChange(startPicker(W, L), dx);
    expect(state.colorSliderPosition).toBeCloseTo(position);
    expect(hex(state.shadedColor)).toBe(hex(color));
  });

  it('a shade touch beyond the bar stops at the limit and shades there', () => {
    const state = shadeChange(startPicker(W, L), -10);
    expect(state.shadeSliderPosition).toBeCloseTo(12.95);
    // s = 1 - 12.95 / 280: green and blue 255 × 0.9075 = 231.4
    expect(hex(state.shadedColor)).toBe('0xFFFFE7E7');
  });

  it('a new hue keeps the shade marker and re-applies its shade', () => {
    const lightened = shadeChange(startPicker(W, L), 70);
    // Shade 70 mixes the new hue 00FF11 halfway to white: red 0 becomes 128, blue 17 becomes 136
    // (0x88).
    const moved = colorChange(lightened, 120);
    expect(moved.shadeSliderPosition).toBe(70);
    expect(hex(moved.currentColor)).toBe('0xFF00FF11');
    expect(hex(moved.shadedColor)).toBe('0xFF80FF88');
  });
});

describe('a typed colour placed on the bars', () => {
  // [case, the hue marker before, the typed colour, hue marker, shade marker, colour at the markers]
  it.each([
    ['on the hue bar: a stop', 12.95, 0xff00ff11, 120, 140, 0xff00ff11],
    ['on the hue bar: halfway between stops 2 and 3', 12.95, 0xff80f709, 100, 140, 0xff80f709],
    ['on the hue bar: yellow', 12.95, 0xffffee00, 80, 140, 0xffffee00],
    [
      'on the hue bar: red, with the marker already in the red band',
      12.95,
      0xffff0000,
      12.95,
      140,
      0xffff0000,
    ],
    [
      'on the hue bar: red, from blue (the nearest end of the red band)',
      200,
      0xffff0000,
      40,
      140,
      0xffff0000,
    ],
    ['off it: red lightened halfway', 12.95, 0xffff8080, 12.95, 70, 0xffff8080],
    ['off it: red darkened halfway', 12.95, 0xff800000, 12.95, 210, 0xff800000],
    ['off it: a dark blue no place gives exactly', 12.95, 0xff123456, 177.2, 232.4, 0xff183156],
    ['grey: the hue stays, the shade nearest on it', 12.95, 0xff808080, 12.95, 69.7, 0xffff8080],
    ['grey: the hue stays on blue', 200, 0xff808080, 200, 74.1, 0xff8978ff],
    ['white: the shade at its white end', 120, 0xffffffff, 120, 12.95, 0xffe7ffe9],
    ['black: the shade at its black end', 120, 0xff000000, 120, 267.05, 0xff001802],
  ])('%s', (_case, hueBefore, typed, hue, shade, shown) => {
    const before = colorChange(startPicker(W, L), hueBefore);
    const placed = placeColor(before, typed);
    // Zero digits accepts less than half a pixel of difference, as the place comes from a search
    // over sampled positions.
    expect(placed.colorSliderPosition).toBeCloseTo(hue, 0);
    expect(placed.shadeSliderPosition).toBeCloseTo(shade, 0);
    expect(hex(placed.shadedColor)).toBe(hex(shown));
    // The stored hue must be the bar's colour at the new marker, not the typed colour, or the next
    // shade touch would start from a wrong hue.
    expect(hex(placed.currentColor)).toBe(hex(colorChange(before, placed.colorSliderPosition).currentColor));
  });
});

it('the hue gradient spaces the eight stops equally', () => {
  // Steps are 100 / 7 %, cut to four decimals; whole values such as 0 and 100 lose their trailing
  // zeros.
  expect(hueGradient()).toBe(
    'linear-gradient(to right, rgb(255, 0, 0) 0%, rgb(255, 0, 0) 14.2857%, rgb(255, 238, 0) 28.5714%, ' +
      'rgb(0, 255, 17) 42.8571%, rgb(103, 255, 250) 57.1429%, rgb(32, 0, 255) 71.4286%, ' +
      'rgb(255, 0, 230) 85.7143%, rgb(255, 0, 0) 100%)',
  );
});
