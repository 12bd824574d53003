/**
 * The colour circle that floods the home screen from a button's corner. It stands in the given
 * rectangle (screen coordinates); every change of the rectangle is animated over 800 ms. The
 * circle is laid out once at its grown size around the rectangle's centre and drawn at the
 * rectangle's size by a scale, so the growth is a transform: no layout or repaint per frame.
 */
import { useSyncExternalStore } from 'react';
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
  // The grown circle's side (the speck grown on every side), the most the rectangle reaches.
  const full = rippleGrown(rippleStart(1, width, height), width, height);
  const side = full.right - full.left;
  const centreX = (rect.left + rect.right) / 2;
  const centreY = (rect.top + rect.bottom) / 2;
  const scale = (rect.right - rect.left) / side;
  return (
    <div
      data-ripple=""
      {...CUT_WHEN_REDUCED}
      style={{
        position: 'absolute',
        // Screen coordinates of the circle's box: the rectangle is physical, like the touch.
        left: centreX - side / 2,
        top: centreY - side / 2,
        width: side,
        height: side,
        borderRadius: '50%',
        background: rippleGradient,
        border: `1px solid ${cssColor(BaseColor.rippleBorder)}`,
        transform: `scale(${scale})`,
        transition: 'transform 800ms',
        pointerEvents: 'none',
        zIndex: 5,
      }}
    />
  );
}

/**
 * Where the ripple stands (null: none), held apart from the home screen's state: a tap redraws
 * the ripple's layer alone, not the whole home screen, so the ripple's first frames come on time.
 */
export interface RippleControl {
  get(): Rect | null;
  set(next: Rect | null | ((current: Rect | null) => Rect | null)): void;
  subscribe(listener: () => void): () => void;
}

export function createRippleControl(): RippleControl {
  let rect: Rect | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => rect,
    set(next) {
      rect = typeof next === 'function' ? next(rect) : next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The ripple of `control`, when there is one. */
export function RippleLayer({
  control,
  width,
  height,
}: {
  control: RippleControl;
  width: number;
  height: number;
}) {
  const rect = useSyncExternalStore(control.subscribe, control.get, control.get);
  return rect ? <Ripple rect={rect} width={width} height={height} /> : null;
}
