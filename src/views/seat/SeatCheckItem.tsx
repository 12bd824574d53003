/**
 * A tile of the seat check: the category label over its value in bold type, as large as fits in
 * two lines (from 35 down to 12).
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { useScreenSize } from '../useScreenSize';
import { Column } from '../layout';

const LARGEST = 35;
const SMALLEST = 12;
const LINE_HEIGHT = 1.2;
const GAP_BELOW = 7;

export function SeatCheckItem({ label, value }: { label: string; value: string }) {
  const { t } = useTranslation();
  const { width } = useScreenSize();
  const text = t(value);
  const [fontSize, setFontSize] = useState(LARGEST);
  const box = useRef<HTMLDivElement | null>(null);

  // Shrinks the type one step at a time until the value fits in two lines and its width.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let size = LARGEST;
    for (; size > SMALLEST; size--) {
      element.style.fontSize = `${size}px`;
      const fitsLines = element.scrollHeight - GAP_BELOW <= Math.ceil(size * LINE_HEIGHT * 2) + 1;
      const fitsWidth = element.scrollWidth <= element.clientWidth + 1;
      if (fitsLines && fitsWidth) break;
    }
    setFontSize(size);
  }, [text, width]);

  return (
    <Column data-seat-check-item="" style={{ width: width * 0.2933 }}>
      <div
        style={{ fontSize: 16, textAlign: 'start', paddingBottom: 5, color: cssColor(BaseColor.bodyText) }}
      >
        {t(label)}
      </div>
      <div
        ref={box}
        data-seat-check-value=""
        style={{
          flex: '1 1 auto',
          fontSize,
          lineHeight: LINE_HEIGHT,
          fontWeight: 700,
          textAlign: 'start',
          paddingBottom: GAP_BELOW,
          overflowWrap: 'anywhere',
          wordBreak: 'keep-all',
          color: cssColor(BaseColor.bodyText),
        }}
      >
        {text}
      </div>
    </Column>
  );
}
