/**
 * Colours typed as hex codes in self mode: "#RRGGBB" or the short "#RGB", with or without the
 * hash, in either case. The stick takes only red, green and blue, so an alpha part is refused
 * rather than silently dropped.
 */
import { channels, opaque } from './colorPicker';

/** The opaque ARGB colour of a hex code, or null when the text is not one. */
export function parseHexColor(text: string): number | null {
  const digits = text.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(digits)) {
    const [r, g, b] = [...digits].map((d) => parseInt(d + d, 16));
    return opaque(r, g, b);
  }
  if (/^[0-9a-f]{6}$/i.test(digits)) {
    const value = parseInt(digits, 16);
    return opaque((value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
  }
  return null;
}

/** "#RRGGBB" in capitals; the alpha byte is not shown. */
export function formatHexColor(argb: number): string {
  return `#${channels(argb)
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}
