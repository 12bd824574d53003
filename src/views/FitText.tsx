/**
 * One line of text that is scaled down (never up) to fit the width it is given, centred in it
 * (in either writing direction: a flex row centres an item wider than itself on both sides).
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const available = box.clientWidth;
    const needed = text.scrollWidth;
    setScale(available > 0 && needed > available ? available / needed : 1);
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
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {children}
      </span>
    </span>
  );
}
