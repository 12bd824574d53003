/**
 * A label that fits the width it is given, centred in it (in either writing direction: a flex row
 * centres an item wider than itself on both sides). It stays on one line, scaled down (never up)
 * where it is too long, as long as it is drawn at 12 px or more; a label that would be smaller
 * takes two lines instead, at the largest size down to 12 px at which two lines hold it, so a long
 * translation stays readable. Only a label that two lines at 12 px cannot hold (one very long
 * word) is scaled further. It is measured once per text, before the first paint, and the result
 * is written straight to the element: no second render.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** The smallest size a label is drawn at while two lines can still hold it. */
export const MIN_LABEL_PX = 12;
const MAX_LINES = 2;
/** The steps by which a two-line label's size comes down. */
const SIZE_STEP_PX = 0.5;

/** How many lines the element's text takes (line boxes a pixel or two apart count as one). */
function linesOf(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops: number[] = [];
  for (const rect of range.getClientRects()) {
    if (rect.width === 0) continue;
    if (!tops.some((top) => Math.abs(top - rect.top) < 2)) tops.push(rect.top);
  }
  return Math.max(1, tops.length);
}

/** Lays the label out on one line at its own size, as it starts. */
function reset(text: HTMLElement): void {
  text.style.transform = '';
  text.style.whiteSpace = 'nowrap';
  text.style.width = '';
  text.style.fontSize = '';
}

function fit(box: HTMLElement, text: HTMLElement): void {
  reset(text);
  // A transform does not change the widths read here.
  const available = box.clientWidth;
  const needed = text.scrollWidth;
  if (available <= 0 || needed <= available) return;
  const size = parseFloat(getComputedStyle(text).fontSize) || 16;
  const scale = available / needed;
  if (scale * size >= MIN_LABEL_PX) {
    text.style.transform = `scale(${scale})`;
    return;
  }
  text.style.whiteSpace = 'normal';
  text.style.width = `${available}px`;
  for (let px = size; px >= MIN_LABEL_PX; px -= SIZE_STEP_PX) {
    text.style.fontSize = `${px}px`;
    // A word wider than the box shows as scroll width: it would be cut, not wrapped.
    if (text.scrollWidth <= available + 0.5 && linesOf(text) <= MAX_LINES) return;
  }
  text.style.fontSize = `${MIN_LABEL_PX}px`;
  text.style.transform = `scale(${Math.min(1, available / text.scrollWidth)})`;
}

export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    if (outer.current && inner.current) fit(outer.current, inner.current);
  }, [children]);
  return (
    <span
      ref={outer}
      style={{
        display: 'flex',
        justifyContent: 'center',
        width: '100%',
        overflow: 'hidden',
        textAlign: 'center',
        ...style,
      }}
    >
      <span
        ref={inner}
        style={{
          flex: '0 0 auto',
          whiteSpace: 'nowrap',
          transformOrigin: 'center',
          // Lines break between words only, so a word too long is seen and the label shrinks.
          wordBreak: 'keep-all',
          overflowWrap: 'normal',
        }}
      >
        {children}
      </span>
    </span>
  );
}
