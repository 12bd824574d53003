/**
 * A colour in words, for the screen reader: the family of its hue (red, orange, …, or white,
 * grey, black), light or dark when it is clearly either. The words are translation keys; the
 * tone is a template around the colour's word, so each language can place it.
 */
import { channels } from './colorPicker';

export const LIGHT_TONE = '밝은 {{color}}';
export const DARK_TONE = '어두운 {{color}}';

/** Hue families by the hue angle where each ends (degrees), in order around the circle. */
const HUE_FAMILIES: readonly (readonly [number, string])[] = [
  [15, '빨강'],
  [45, '주황'],
  [70, '노랑'],
  [160, '초록'],
  [200, '청록'],
  [260, '파랑'],
  [290, '보라'],
  [335, '자홍'],
  [360, '빨강'],
];

export interface ColorWords {
  /** The colour's word (a translation key). */
  name: string;
  /** The tone template (a translation key), or null. */
  tone: string | null;
}

/** The words of an ARGB colour (the alpha byte does not count). */
export function colorWords(argb: number): ColorWords {
  const [r, g, b] = channels(argb).map((c) => c / 255);
  const high = Math.max(r, g, b);
  const low = Math.min(r, g, b);
  const lightness = (high + low) / 2;
  const chroma = high - low;
  if (lightness >= 0.95) return { name: '흰색', tone: null };
  if (lightness <= 0.05) return { name: '검정', tone: null };
  const tone = lightness > 0.72 ? LIGHT_TONE : lightness < 0.28 ? DARK_TONE : null;
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  if (saturation < 0.12) return { name: '회색', tone };
  let hue: number;
  if (high === r) hue = (((g - b) / chroma) % 6) * 60;
  else if (high === g) hue = ((b - r) / chroma + 2) * 60;
  else hue = ((r - g) / chroma + 4) * 60;
  if (hue < 0) hue += 360;
  const family = HUE_FAMILIES.find(([end]) => hue < end) ?? HUE_FAMILIES[0];
  return { name: family[1], tone };
}

/** Every colour word and tone, for the translation tables' check. */
export const COLOR_WORD_KEYS: readonly string[] = [
  ...new Set([...HUE_FAMILIES.map(([, name]) => name), '흰색', '회색', '검정', LIGHT_TONE, DARK_TONE]),
];
