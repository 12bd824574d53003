/**
 * A tile of the seat check grid: the category label above the entered value. The value is bold,
 * starting at font 35 and shrinking in steps of 1 (to 12 at least) until it fits in two lines.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../utils/common/BaseColor';

const LARGEST = 35;
const SMALLEST = 12;
const LINE_HEIGHT = 1.2;

export interface SeatCheckItemProps {
  label: string;
  value: string;
}

export function SeatCheckItem({ label, value }: SeatCheckItemProps) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement | null>(null);
  const text = useRef<HTMLSpanElement | null>(null);
  const [fontSize, setFontSize] = useState(LARGEST);
  const shown = t(value, { defaultValue: value });

  useLayoutEffect(() => {
    const element = box.current;
    const content = text.current;
    if (!element || !content) return;
    // Measured synchronously, size by size, so the tile never draws an overflowing value.
    let size = LARGEST;
    for (; size > SMALLEST; size--) {
      element.style.fontSize = `${size}px`;
      const fitsLines = content.offsetHeight <= Math.ceil(size * LINE_HEIGHT * 2) + 1;
      const fitsWidth = content.scrollWidth <= element.clientWidth + 1;
      if (fitsLines && fitsWidth) break;
    }
    element.style.fontSize = `${size}px`;
    setFontSize(size);
  }, [shown]);

  return (
    <div
      data-seat-check-item=""
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      <div
        style={{
          fontSize: 16,
          marginBottom: 5,
          textAlign: 'start',
          color: cssColor(BaseColor.hintText),
          wordBreak: 'keep-all',
        }}
      >
        {t(label)}
      </div>
      <div
        ref={box}
        data-seat-check-value=""
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          marginBottom: 7,
          fontSize,
          fontWeight: 700,
          lineHeight: LINE_HEIGHT,
          textAlign: 'start',
          overflowWrap: 'anywhere',
          wordBreak: 'keep-all',
          overflow: 'hidden',
          color: cssColor(BaseColor.bodyText),
        }}
      >
        <span ref={text} style={{ display: 'block' }}>
          {shown}
        </span>
      </div>
    </div>
  );
}
