/**
 * Right-to-left support for the UI kit. The direction itself is set once, on the document root,
 * from the display language; layout follows it through logical properties (start and end, not
 * left and right) and flex rows, which mirror by themselves. What does not mirror by itself:
 * - icons that point somewhere (back arrow, chevrons): draw them through `mirrorInRtl`;
 * - horizontal motion: use `inlineTranslateX` (towards the inline end);
 * - decisions made in code (which corner, which side): ask `useIsRightToLeft`.
 * Mixed texts (names, versions, percentages) go inside <bdi> so they keep their own order.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { INLINE_SIGN, inlineTranslateX } from '../navigation/transitions';
import { textDirection } from '../core/locale';

export { inlineTranslateX };

/** The style of a directional icon: flipped horizontally in a right-to-left document. */
export function mirrorInRtl(style: CSSProperties = {}): CSSProperties {
  const flip = `scaleX(${INLINE_SIGN})`;
  return { ...style, transform: style.transform ? `${style.transform} ${flip}` : flip };
}

/** Whether the display language is written right to left; redraws when the language changes. */
export function useIsRightToLeft(): boolean {
  const { i18n } = useTranslation();
  return textDirection(i18n.language ?? '') === 'rtl';
}
