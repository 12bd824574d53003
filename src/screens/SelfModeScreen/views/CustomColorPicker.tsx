/**
 * The colour control of self mode: a hue bar through the eight colour stops and, below it, a
 * shade bar from white through the chosen hue to black. A tap-down or a drag on either bar moves
 * its ring marker there and hands the shaded colour to the owner (mouse and touch alike, through
 * pointer events). The start colour (red) is not reported. A drag reads the bar's box once, when
 * it starts, and the markers move by transform, so a move costs no layout.
 *
 * Each bar is also a slider for the keyboard and the screen reader: its value is the marker's
 * share of the way along, announced as the colour in words with its hex code; the keys move the
 * marker through the same handler as a touch.
 */
import {
  memo,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { sliderKeyMove, steppedValue } from '../../../views/sliderKeys';
import { useScreenSize } from '../../../views/useScreenSize';
import { colorWords } from '../colorNames';
import {
  MARKER_INSET,
  MARKER_RADIUS,
  MARKER_STROKE,
  colorChange,
  hueGradient,
  positionAtPercent,
  positionPercent,
  shadeChange,
  shadeGradient,
  startPicker,
  type PickerState,
} from '../colorPicker';
import { formatHexColor } from '../hexColor';
import { Column } from '../../../views/layout';

/** A key step of a bar, and a page step, in percent of the marker's way. */
const KEY_SCALE = { min: 0, max: 100, step: 1, page: 10 };

/** A colour as the screen reader says it: its words in the display language, then its code. */
function colorText(t: (key: string, options?: Record<string, string>) => string, argb: number): string {
  const words = colorWords(argb);
  const name = words.tone ? t(words.tone, { color: t(words.name) }) : t(words.name);
  return `${name} ${formatHexColor(argb)}`;
}

export interface CustomColorPickerProps {
  /** Length of both bars in logical pixels. */
  width: number;
  /** Called with the shaded colour after every touch. */
  onColorChanged: (color: number) => void;
}

/** Keeps the markers at the same share of the bars when the screen is resized; colours stay. */
function resized(state: PickerState, screenWidth: number, length: number): PickerState {
  if (state.length === length && state.startPosition === MARKER_INSET * screenWidth) return state;
  const scale = length / state.length;
  const fresh = startPicker(screenWidth, length);
  return {
    ...state,
    length,
    startPosition: fresh.startPosition,
    endPosition: fresh.endPosition,
    colorSliderPosition: state.colorSliderPosition * scale,
    shadeSliderPosition: state.shadeSliderPosition * scale,
  };
}

/** The touch's horizontal position in the bar's own logical pixels (the frame may be scaled). */
function localX(event: PointerEvent<HTMLElement>, rect: DOMRect, length: number): number {
  const offset = event.clientX - rect.left;
  return rect.width > 0 ? (offset * length) / rect.width : offset;
}

type Bar = 'hue' | 'shade';

/** Memoised: the owner's redraws (the effect marker's moves) do not redraw the bars. */
export const CustomColorPicker = memo(function CustomColorPicker({
  width,
  onColorChanged,
}: CustomColorPickerProps) {
  const { t } = useTranslation();
  // Translated once per language, not on every move.
  const labels = useMemo(() => ({ hue: t('컬러 선택'), shade: t('밝기 조절') }), [t]);
  const screen = useScreenSize();
  const [state, setState] = useState<PickerState>(() => startPicker(screen.width, width));
  // The newest state for the handlers: several pointer events can arrive between two renders.
  const latest = useRef(state);
  const drags = useRef<Record<Bar, number | null>>({ hue: null, shade: null });
  // Each bar's box on screen, read when its drag starts.
  const boxes = useRef<Record<Bar, DOMRect | null>>({ hue: null, shade: null });
  const shown = resized(state, screen.width, width);

  const apply = (change: (state: PickerState, dx: number) => PickerState, dx: number) => {
    const next = change(resized(latest.current, screen.width, width), dx);
    latest.current = next;
    setState(next);
    onColorChanged(next.shadedColor);
  };
  const _colorChangeHandler = (dx: number) => apply(colorChange, dx);
  const _shadeChangeHandler = (dx: number) => apply(shadeChange, dx);

  const markerOf = (bar: Bar, of: PickerState) =>
    bar === 'hue' ? of.colorSliderPosition : of.shadeSliderPosition;
  const barHandlers = (bar: Bar, handler: (dx: number) => void) => ({
    onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
      const move = sliderKeyMove(event.key);
      if (!move) return;
      event.preventDefault();
      const now = resized(latest.current, screen.width, width);
      const percent = steppedValue(positionPercent(now, markerOf(bar, now)), move, KEY_SCALE);
      handler(positionAtPercent(now, percent));
    },
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      drags.current[bar] = event.pointerId;
      const box = event.currentTarget.getBoundingClientRect();
      boxes.current[bar] = box;
      try {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } catch {
        // Capture is a convenience: moves over the bar still arrive without it.
      }
      handler(localX(event, box, width));
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      const box = boxes.current[bar];
      if (drags.current[bar] !== event.pointerId || !box) return;
      handler(localX(event, box, width));
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      if (drags.current[bar] === event.pointerId) drags.current[bar] = null;
    },
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => {
      if (drags.current[bar] === event.pointerId) drags.current[bar] = null;
    },
  });

  const barHeight = 0.06 * screen.height;
  const label: CSSProperties = {
    width,
    textAlign: 'start',
    fontSize: 14,
    color: cssColor(BaseColor.lilac),
    marginBottom: 10,
  };
  const bar = (background: string): CSSProperties => ({
    position: 'relative',
    width,
    height: barHeight,
    borderRadius: 10,
    background,
    touchAction: 'none',
    userSelect: 'none',
    cursor: 'pointer',
    // No transition on the background: the shade bar's gradient changes with every move, and a
    // transition would start (and signal) on each one; a gradient swaps at once either way.
    transition: 'width 0.5ms, height 0.5ms',
  });

  const sliderOf = (bar: Bar, name: string, valueText: string) => ({
    role: 'slider',
    tabIndex: 0,
    'aria-label': name,
    'aria-valuemin': KEY_SCALE.min,
    'aria-valuemax': KEY_SCALE.max,
    'aria-valuenow': Math.round(positionPercent(shown, markerOf(bar, shown))),
    'aria-valuetext': valueText,
  });
  const hueText = colorText(t, shown.currentColor);
  const shadeText = colorText(t, shown.shadedColor);

  return (
    <Column style={{ alignItems: 'center' }}>
      <div style={label}>{labels.hue}</div>
      <div
        data-testid="hue-bar"
        style={bar(hueGradient())}
        {...sliderOf('hue', labels.hue, hueText)}
        {...barHandlers('hue', _colorChangeHandler)}
      >
        <SliderIndicator screenWidth={screen.width} position={shown.colorSliderPosition} />
      </div>
      <div style={{ height: 36 }} />
      <div style={label}>{labels.shade}</div>
      <div
        data-testid="shade-bar"
        data-color={shown.shadedColor.toString(16)}
        style={bar(shadeGradient(shown.currentColor))}
        {...sliderOf('shade', labels.shade, shadeText)}
        {...barHandlers('shade', _shadeChangeHandler)}
      >
        <SliderIndicator screenWidth={screen.width} position={shown.shadeSliderPosition} />
      </div>
    </Column>
  );
});

/** The ring marker of one bar: a white circle outline centred at the marker position. */
function SliderIndicator({ screenWidth, position }: { screenWidth: number; position: number }) {
  const radius = MARKER_RADIUS * screenWidth;
  const stroke = MARKER_STROKE * screenWidth;
  // The stroke is centred on the radius, as a painted circle outline is.
  const outer = 2 * radius + stroke;
  return (
    <div
      data-testid="ring-marker"
      data-position={position}
      style={{
        position: 'absolute',
        left: 0,
        top: `calc(50% - ${outer / 2}px)`,
        transform: `translateX(${position - outer / 2}px)`,
        willChange: 'transform',
        width: outer,
        height: outer,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${stroke}px solid ${cssColor(BaseColor.pageBackground)}`,
        pointerEvents: 'none',
      }}
    />
  );
}
