/**
 * The effect selector of self mode: a dome-shaped panel with the four effect icons and, over it,
 * a semicircular track (a back arc and a gradient front arc) with a draggable marker. Dragging the
 * marker along the arc reports the track value under the pointer (1.0 at the left end, 5.0 at the
 * right end); the marker is drawn where the owner says. A drag reads the selector's box once,
 * when it starts; the marker moves by transform and the track is not redrawn, so a move costs no
 * layout.
 *
 * The selector is also a slider for the keyboard and the screen reader, announced by the name of
 * the effect under the marker; a key reports its new track value just as a drag does.
 */
import { useMemo, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { sliderKeyMove } from '../../../views/sliderKeys';
import {
  EFFECT_SEGMENTS,
  TRACK_MAX,
  TRACK_MIN,
  angleOfValue,
  keyedTrackValue,
  pointOnTrack,
  segmentOfValue,
  valueAtPoint,
} from '../effectTrack';

export const MARKER_IMAGE = 'assets/common/images/icon_self_mode_marker.png';

/** The selector's measures for a screen width (logical pixels). */
export function selectorGeometry(screenWidth: number) {
  const size = 0.8 * screenWidth;
  const front = 0.0587 * screenWidth;
  const back = 1.4 * front;
  const marker = 1.6 * 0.064 * screenWidth;
  const centre = size / 2;
  // The marker sits on the front arc and must stay inside the box at the top of the track.
  const radius = centre - marker / 2;
  return {
    size,
    front,
    back,
    marker,
    centre,
    radius,
    clipHeight: 0.61 * size,
    domeRadius: radius - back / 2 - 0.02 * screenWidth,
    icon: 0.1 * screenWidth,
  };
}

function mix(from: number, to: number, t: number): string {
  const channel = (shift: number) =>
    Math.round(((from >>> shift) & 0xff) + (((to >>> shift) & 0xff) - ((from >>> shift) & 0xff)) * t);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** SVG path of the arc between two track values on a circle of `radius`. */
function arcPath(centre: number, radius: number, fromValue: number, toValue: number): string {
  const a = pointOnTrack(centre, centre, radius, fromValue);
  const b = pointOnTrack(centre, centre, radius, toValue);
  return `M ${a.x} ${a.y} A ${radius} ${radius} 0 0 1 ${b.x} ${b.y}`;
}

const GRADIENT_PIECES = 48;
/** The gradient runs from the start colour at the left end to the end colour three quarters along. */
const GRADIENT_END = 0.75;

export interface EffectSelectorProps {
  screenWidth: number;
  /** The marker's track value. */
  value: number;
  onEffectChanged: (value: number) => void;
  /** The slider's name, translated. */
  label: string;
}

export function EffectSelector({ screenWidth, value, onEffectChanged, label }: EffectSelectorProps) {
  const { t } = useTranslation();
  const g = useMemo(() => selectorGeometry(screenWidth), [screenWidth]);
  const box = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);

  // The dome, the icons and the track depend on the screen width only.
  const track = useMemo(() => {
    const start = BaseColor.selfModeEffectStartColor;
    const end = BaseColor.selfModeEffectEndColor;
    const span = TRACK_MAX - TRACK_MIN;
    const pieces = Array.from({ length: GRADIENT_PIECES }, (_, k) => {
      const from = TRACK_MIN + (span * k) / GRADIENT_PIECES;
      // Each piece overlaps the next a little so no seam shows between them.
      const to = Math.min(TRACK_MAX, TRACK_MIN + (span * (k + 1.3)) / GRADIENT_PIECES);
      const t = Math.min(1, (k + 0.5) / GRADIENT_PIECES / GRADIENT_END);
      return <path key={k} d={arcPath(g.centre, g.radius, from, to)} stroke={mix(start, end, t)} />;
    });
    const leftEnd = pointOnTrack(g.centre, g.centre, g.radius, TRACK_MIN);
    const rightEnd = pointOnTrack(g.centre, g.centre, g.radius, TRACK_MAX);
    return (
      <>
        <div
          style={{
            position: 'absolute',
            left: g.centre - g.domeRadius,
            top: g.centre - g.domeRadius,
            width: 2 * g.domeRadius,
            height: g.clipHeight - (g.centre - g.domeRadius),
            borderRadius: `${g.domeRadius}px ${g.domeRadius}px 0 0`,
            background: `linear-gradient(to bottom, ${cssColor(BaseColor.lilac, 0.16)}, ${cssColor(BaseColor.lilac, 0.03)})`,
          }}
        />
        {EFFECT_SEGMENTS.map((segment, i) => {
          // Each icon sits above the middle of its segment: basic and breath low at the ends,
          // strobe and blink high between them.
          const at = pointOnTrack(g.centre, g.centre, g.domeRadius - g.icon * 0.75, TRACK_MIN + i + 0.5);
          return (
            <img
              key={segment.icon}
              src={segment.icon}
              alt=""
              draggable={false}
              style={{
                position: 'absolute',
                left: at.x - g.icon / 2,
                top: at.y - g.icon / 2,
                width: g.icon,
                height: g.icon,
                pointerEvents: 'none',
              }}
            />
          );
        })}
        <svg
          width={g.size}
          height={g.size}
          viewBox={`0 0 ${g.size} ${g.size}`}
          style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
          aria-hidden="true"
        >
          <path
            d={arcPath(g.centre, g.radius, TRACK_MIN, TRACK_MAX)}
            fill="none"
            stroke={cssColor(BaseColor.night, 0.85)}
            strokeWidth={g.back}
            strokeLinecap="round"
          />
          <circle cx={leftEnd.x} cy={leftEnd.y} r={g.front / 2} fill={mix(start, end, 0)} />
          <circle cx={rightEnd.x} cy={rightEnd.y} r={g.front / 2} fill={mix(start, end, 1)} />
          <g fill="none" strokeWidth={g.front}>
            {pieces}
          </g>
        </svg>
      </>
    );
  }, [g]);
  const marker = pointOnTrack(g.centre, g.centre, g.radius, value);

  // The selector's box on screen, read when a drag starts.
  const dragBox = useRef<DOMRect | null>(null);
  const trackValue = (event: PointerEvent<HTMLElement>): number | null => {
    const rect = dragBox.current;
    if (!rect) return null;
    const scale = rect.width > 0 ? g.size / rect.width : 1;
    const x = (event.clientX - rect.left) * scale;
    const y = (event.clientY - rect.top) * scale;
    return valueAtPoint(g.centre, g.centre, x, y);
  };

  const onPointerDown = (event: PointerEvent<HTMLImageElement>) => {
    event.preventDefault();
    dragging.current = event.pointerId;
    dragBox.current = box.current?.getBoundingClientRect() ?? null;
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // Without capture the moves over the marker still arrive.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLImageElement>) => {
    if (dragging.current !== event.pointerId) return;
    const v = trackValue(event);
    if (v !== null) onEffectChanged(v);
  };
  const onPointerEnd = (event: PointerEvent<HTMLImageElement>) => {
    if (dragging.current === event.pointerId) dragging.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = sliderKeyMove(event.key);
    if (!move) return;
    event.preventDefault();
    onEffectChanged(keyedTrackValue(value, move));
  };

  return (
    <div
      ref={box}
      data-testid="effect-selector"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={TRACK_MIN}
      aria-valuemax={TRACK_MAX}
      aria-valuenow={Math.round(value * 100) / 100}
      aria-valuetext={t(EFFECT_SEGMENTS[segmentOfValue(value)].name)}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        width: g.size,
        height: g.clipHeight,
        overflow: 'hidden',
        flex: '0 0 auto',
      }}
    >
      {track}
      <img
        data-testid="effect-marker"
        data-value={value}
        src={MARKER_IMAGE}
        alt=""
        draggable={false}
        onDragStart={(event) => event.preventDefault()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          transform: `translate(${marker.x - g.marker / 2}px, ${marker.y - g.marker / 2}px)`,
          willChange: 'transform',
          width: g.marker,
          height: g.marker,
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'grab',
        }}
      />
    </div>
  );
}

export { angleOfValue };
