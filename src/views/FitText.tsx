/**
 * One line of text that is scaled down (never up) to fit the width it is given, centred in it
 * (in either writing direction: a flex row centres an item wider than itself on both sides). It
 * is measured once per text, before the first paint, and the scale is written straight to the
 * element: no second render.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    // A transform does not change the widths read here, so the old scale need not be undone.
    const available = box.clientWidth;
    const needed = text.scrollWidth;
    const scale = available > 0 && needed > available ? available / needed : 1;
    text.style.transform = scale < 1 ? `scale(${scale})` : '';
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
      <span ref={inner} style={{ flex: '0 0 auto', whiteSpace: 'nowrap', transformOrigin: 'center' }}>
        {children}
      </span>
    </span>
  );
}
