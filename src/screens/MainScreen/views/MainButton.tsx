/**
 * The half-capsule mode button of the home screen. Both buttons share the home screen's slide
 * controller: once it runs they move linearly over 2 s from one button width off their place.
 */
import { useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { CUT_WHEN_REDUCED } from '../../../navigation/transitions';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { useScreenSize } from '../../../views/useScreenSize';
import type { Direction } from '../homeRules';

/** The slide-in of the buttons: not started until the home screen's first frame is drawn. */
export interface SlideController {
  running: boolean;
  durationMs: number;
}

interface DirectionLook {
  radius: string;
  inset: { left: number; top: number; right: number; bottom: number };
  /** Start offset in button widths. */
  from: -1 | 1;
}

const R = 999;

const LOOKS: Record<Direction, DirectionLook> = {
  right: { radius: `0 ${R}px ${R}px 0`, inset: { left: 0, top: 1, right: 1, bottom: 1 }, from: -1 },
  left: { radius: `${R}px 0 0 ${R}px`, inset: { left: 1, top: 1, right: 0, bottom: 1 }, from: 1 },
  arLeft: { radius: `0 ${R}px ${R}px 0`, inset: { left: 0, top: 0, right: 0, bottom: 0 }, from: 1 },
  arRight: { radius: `${R}px 0 0 ${R}px`, inset: { left: 0, top: 0, right: 0, bottom: 0 }, from: 1 },
};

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
    transform: animationController.running ? 'translateX(0)' : `translateX(${from.current * 100}%)`,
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
          borderRadius: look.radius,
          background: cssColor(BaseColor.mainButtonOuter),
          boxShadow: `0 0 5px ${cssColor(BaseColor.mainButtonShadow, 0.25)}`,
        }}
      >
        <span
          style={{
            position: 'absolute',
            left: look.inset.left,
            top: look.inset.top,
            right: look.inset.right,
            bottom: look.inset.bottom,
            borderRadius: look.radius,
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
