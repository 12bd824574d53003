/**
 * The half-capsule mode button of the home screen. Both buttons share the home screen's slide
 * controller: once it runs they move linearly over 2 s from one button width off their place.
 *
 * The looks are written in logical terms (start and end of the row), so in Arabic, where the
 * row mirrors, the concert button stands at the right with its rounded side facing inwards and
 * slides in from the right edge. The "ar" keys keep what still means something under mirroring:
 * they drop the thin inner inset. Their corners and start offsets are those of the mirrored
 * left-to-right looks, since the physical sides of a left-to-right layout would turn the rounded
 * side towards the screen edge.
 */
import { useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { CUT_WHEN_REDUCED } from '../../../navigation/transitions';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { inlineTranslateX } from '../../../views/direction';
import { useScreenSize } from '../../../views/useScreenSize';
import type { Direction } from '../homeRules';

/** The slide-in of the buttons: not started until the home screen's first frame is drawn. */
export interface SlideController {
  running: boolean;
  durationMs: number;
}

interface DirectionLook {
  /** The side of the row whose corners are rounded. */
  rounded: 'start' | 'end';
  /** The inner face's inset from the outer face. */
  inset: { start: number; top: number; end: number; bottom: number };
  /** Start offset in button widths, towards the inline end (negative: from the start side). */
  from: -1 | 1;
}

const R = 999;
const NO_INSET = { start: 0, top: 0, end: 0, bottom: 0 };

const LOOKS: Record<Direction, DirectionLook> = {
  right: { rounded: 'end', inset: { start: 0, top: 1, end: 1, bottom: 1 }, from: -1 },
  left: { rounded: 'start', inset: { start: 1, top: 1, end: 0, bottom: 1 }, from: 1 },
  arLeft: { rounded: 'end', inset: NO_INSET, from: -1 },
  arRight: { rounded: 'start', inset: NO_INSET, from: 1 },
};

function corners(rounded: DirectionLook['rounded']): CSSProperties {
  return rounded === 'end'
    ? { borderStartEndRadius: R, borderEndEndRadius: R }
    : { borderStartStartRadius: R, borderEndStartRadius: R };
}

/** The base size b: the button is b wide and 2b high. */
export function mainButtonBase(width: number, height: number): number {
  return width > height / 1.7 ? height * 0.25 : width * 0.42;
}

export const rippleGradient = `linear-gradient(to bottom, ${cssColor(BaseColor.rippleTop)}, ${cssColor(BaseColor.rippleMiddle)}, ${cssColor(BaseColor.rippleBottom)})`;

export interface MainButtonProps {
  animationController: SlideController;
  /** Translation key. */
  label: string;
  direction: Direction;
  onTap: () => void;
}

export function MainButton({ animationController, label, direction, onTap }: MainButtonProps) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const look = LOOKS[direction];
  // The slide's start offset is taken once, when the slide begins; a later change of language
  // changes the look, not a slide that has already run.
  const from = useRef(look.from);
  if (!animationController.running) from.current = look.from;
  const b = mainButtonBase(width, height);
  const offsetAnimation: CSSProperties = {
    transform: animationController.running ? 'translateX(0)' : inlineTranslateX(from.current * 100),
    transition: animationController.running ? `transform ${animationController.durationMs}ms linear` : 'none',
  };
  const clickedFunc = () => onTap();
  return (
    <div
      data-main-button={direction}
      {...CUT_WHEN_REDUCED}
      style={{ width: b, height: 2 * b, ...offsetAnimation }}
    >
      <button
        type="button"
        onClick={clickedFunc}
        style={{
          width: '100%',
          height: '100%',
          border: 'none',
          padding: 0,
          margin: 0,
          cursor: 'pointer',
          position: 'relative',
          ...corners(look.rounded),
          background: cssColor(BaseColor.mainButtonOuter),
          boxShadow: `0 0 5px ${cssColor(BaseColor.mainButtonShadow, 0.25)}`,
        }}
      >
        <span
          style={{
            position: 'absolute',
            insetInlineStart: look.inset.start,
            top: look.inset.top,
            insetInlineEnd: look.inset.end,
            bottom: look.inset.bottom,
            ...corners(look.rounded),
            background: rippleGradient,
            padding: '0 10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
            color: cssColor(BaseColor.mainButtonLabel),
            textAlign: 'center',
          }}
        >
          {t(label)}
        </span>
      </button>
    </div>
  );
}
