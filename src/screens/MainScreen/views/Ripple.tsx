/**
 * The colour circle that floods the home screen from a button's corner. It stands in the given
 * rectangle (screen coordinates); every change of the rectangle is animated over 800 ms.
 */
import { CUT_WHEN_REDUCED } from '../../../navigation/transitions';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { rippleGradient } from './MainButton';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A speck at the bottom-left (side 1) or bottom-right (side 2) corner. */
export function rippleStart(side: 1 | 2, width: number, height: number): Rect {
  const x = side === 1 ? 0 : width;
  return { left: x, top: height, right: x + 0.9, bottom: height + 0.9 };
}

/** The rectangle grown on every side by 1.3 × the screen's longer side. */
export function rippleGrown(rect: Rect, width: number, height: number): Rect {
  const by = 1.3 * Math.max(width, height);
  return { left: rect.left - by, top: rect.top - by, right: rect.right + by, bottom: rect.bottom + by };
}

export function Ripple({ rect, width, height }: { rect: Rect; width: number; height: number }) {
  return (
    <div
      data-ripple=""
      {...CUT_WHEN_REDUCED}
      style={{
        position: 'absolute',
        left: rect.left,
        top: rect.top,
        right: width - rect.right,
        bottom: height - rect.bottom,
        borderRadius: '50%',
        background: rippleGradient,
        border: `1px solid ${cssColor(BaseColor.rippleBorder)}`,
        transition: 'left 800ms, top 800ms, right 800ms, bottom 800ms',
        pointerEvents: 'none',
        zIndex: 5,
      }}
    />
  );
}
