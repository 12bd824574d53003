/**
 * A wheel of options, one of which sits in the selection band at its middle. It turns by drag
 * (with fling and snapping onto an item), by the mouse wheel, by the arrow, page and home/end
 * keys, by typing the start of an option, and by a tap on an item off the band. `onSettled`
 * reports the item the wheel came to rest on; a key or a wheel notch reports the item it turns
 * to at once, so a confirmation that follows quickly takes that item.
 *
 * For the screen reader the wheel is a list box named by `label`: the item in the band is its
 * selected option (the active descendant), and each drawn option says its place in the list.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import { wheelSettle } from './wheelPhysics';

export interface WheelPickerProps {
  items: readonly string[];
  /** Height of one item in px. */
  itemHeight: number;
  /** The item in the band when the wheel first shows. */
  initialIndex?: number;
  onSettled: (index: number) => void;
  /** CSS colour of the selection band. */
  bandColor: string;
  /** Accessible name of the list (the picker's title). */
  label: string;
  style?: CSSProperties;
}

/** A drag shorter than this (px) is a tap. */
const TAP_SLOP = 6;
/** Typed characters within this time (ms) of each other spell one search. */
const TYPE_AHEAD_MS = 700;

/**
 * The item typed characters choose, or -1 when none matches: the first from `current` on (going
 * round) that begins with `typed`, ignoring case. A single character starts after the current
 * item, so typing it again moves on to the next item with that initial; so does the same
 * character typed over and over when no item begins with the repeat.
 */
export function typeAheadIndex(items: readonly string[], current: number, typed: string): number {
  const query = typed.toLocaleLowerCase();
  const from = (start: number, prefix: string) => {
    for (let k = 0; k < items.length; k++) {
      const i = (start + k) % items.length;
      if (items[i].toLocaleLowerCase().startsWith(prefix)) return i;
    }
    return -1;
  };
  if (query.length === 1) return from(current + 1, query);
  const found = from(current, query);
  if (found >= 0 || ![...query].every((c) => c === query[0])) return found;
  return from(current + 1, query[0]);
}

interface Drag {
  pointerId: number;
  startY: number;
  startOffset: number;
  moved: boolean;
  samples: { t: number; y: number }[];
}

export function WheelPicker({
  items,
  itemHeight,
  initialIndex = 0,
  onSettled,
  bandColor,
  label,
  style,
}: WheelPickerProps) {
  const last = Math.max(0, items.length - 1);
  const clampIndex = (i: number) => Math.min(last, Math.max(0, i));
  // The wheel's position: the offset (px) of the list's top from the band's top; item i is in
  // the band at -i × itemHeight.
  const [offset, setOffset] = useState(() => -clampIndex(initialIndex) * itemHeight);
  const offsetRef = useRef(offset);
  const settledIndex = useRef(clampIndex(initialIndex));
  // The option the screen reader is told is selected: the one the wheel rests on or turns to.
  const [chosen, setChosen] = useState(settledIndex.current);
  const typed = useRef({ text: '', at: 0 });
  const optionId = useId();
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | null>(null);
  const wheelRest = useRef(0);
  /** Where a wheel notch or key press is already turning to. */
  const settledTarget = useRef(settledIndex.current);
  const [height, setHeight] = useState(0);
  const box = useRef<HTMLDivElement | null>(null);
  const latestSettled = useRef(onSettled);
  latestSettled.current = onSettled;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const place = (value: number) => {
    offsetRef.current = value;
    setOffset(value);
  };

  const stopMotion = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const settle = (index: number) => {
    if (index === settledIndex.current) return;
    settledIndex.current = index;
    setChosen(index);
    latestSettled.current(index);
  };

  /** Turns the wheel to item `index` on an ease-out curve, then reports it. */
  const animateTo = (index: number, durationMs?: number) => {
    stopMotion();
    const target = -clampIndex(index) * itemHeight;
    const from = offsetRef.current;
    const distance = Math.abs(target - from);
    const duration = durationMs ?? Math.min(600, 160 + distance * 1.2);
    if (distance < 0.5 || typeof requestAnimationFrame === 'undefined') {
      place(target);
      settle(clampIndex(index));
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      const eased = 1 - Math.pow(1 - t, 3);
      place(from + (target - from) * eased);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = null;
        settle(clampIndex(index));
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  const indexAt = (value: number) => clampIndex(Math.round(-value / itemHeight));

  // ---- drag and fling --------------------------------------------------------------------

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 && event.pointerType === 'mouse') return;
    stopMotion();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startOffset: offsetRef.current,
      moved: false,
      samples: [{ t: event.timeStamp, y: event.clientY }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < TAP_SLOP) return;
    d.moved = true;
    d.samples.push({ t: event.timeStamp, y: event.clientY });
    if (d.samples.length > 6) d.samples.shift();
    // Past either end the wheel follows at a third of the finger's pace.
    const raw = d.startOffset + dy;
    const min = -last * itemHeight;
    const value = raw > 0 ? raw / 3 : raw < min ? min + (raw - min) / 3 : raw;
    place(value);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      // A tap on an item off the band turns the wheel to it.
      const rect = event.currentTarget.getBoundingClientRect();
      const fromBand = event.clientY - (rect.top + rect.height / 2);
      const steps = Math.round(fromBand / itemHeight);
      if (steps !== 0) animateTo(indexAt(offsetRef.current) + steps);
      else animateTo(indexAt(offsetRef.current));
      return;
    }
    const first = d.samples[0];
    const latest = d.samples[d.samples.length - 1];
    const dt = latest.t - first.t;
    const velocity = dt > 0 && event.timeStamp - latest.t < 80 ? (latest.y - first.y) / dt : 0;
    const { index, durationMs } = wheelSettle(offsetRef.current, velocity, itemHeight, items.length);
    animateTo(index, durationMs);
  };

  // ---- wheel and keys --------------------------------------------------------------------

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // One notch turns one item; a trackpad's small deltas add up to one.
    wheelRest.current += event.deltaMode === 1 ? event.deltaY * itemHeight : event.deltaY;
    const steps = Math.trunc(wheelRest.current / Math.min(itemHeight, 50));
    if (steps === 0) return;
    wheelRest.current = 0;
    const from = frame.current !== null ? settledTarget.current : indexAt(offsetRef.current);
    turn(from + Math.sign(steps));
  };

  const turn = (index: number) => {
    settledTarget.current = clampIndex(index);
    settle(settledTarget.current);
    animateTo(settledTarget.current, 180);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = frame.current !== null ? settledTarget.current : indexAt(offsetRef.current);
    const page = Math.max(1, Math.floor(height / itemHeight) - 1);
    const moves: Record<string, number> = {
      ArrowDown: current + 1,
      ArrowUp: current - 1,
      PageDown: current + page,
      PageUp: current - page,
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      event.preventDefault();
      turn(moves[event.key]);
      return;
    }
    // A printable character searches the options by their beginning.
    if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === ' ' && typed.current.text === '') return;
    event.preventDefault();
    const now = event.timeStamp;
    const text = now - typed.current.at < TYPE_AHEAD_MS ? typed.current.text + event.key : event.key;
    typed.current = { text, at: now };
    const found = typeAheadIndex(items, current, text);
    if (found >= 0) turn(found);
  };

  // ---- drawing ---------------------------------------------------------------------------

  const bandTop = Math.max(0, (height - itemHeight) / 2);
  const centre = -offset / itemHeight;
  const selected = indexAt(offset);
  return (
    <div
      ref={box}
      role="listbox"
      tabIndex={0}
      aria-label={label}
      aria-activedescendant={items.length ? `${optionId}-${chosen}` : undefined}
      data-wheel=""
      data-selected-index={selected}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
        ...style,
      }}
    >
      <div
        aria-hidden="true"
        data-wheel-band=""
        style={{
          position: 'absolute',
          insetInline: 0,
          top: bandTop,
          height: itemHeight,
          background: bandColor,
          borderRadius: 8,
          pointerEvents: 'none',
        }}
      />
      {items.map((item, i) => {
        const distance = i - centre;
        // Items are drawn only near the band (and the chosen one always, for the screen reader);
        // the wheel's curve fades and flattens them.
        if (i !== chosen && height > 0 && Math.abs(distance) * itemHeight > height / 2 + itemHeight)
          return null;
        const fade = Math.max(0, 1 - Math.abs(distance) * 0.22);
        const tilt = Math.max(-75, Math.min(75, distance * 18));
        return (
          <div
            key={i}
            id={`${optionId}-${i}`}
            role="option"
            aria-selected={i === chosen}
            aria-setsize={items.length}
            aria-posinset={i + 1}
            data-wheel-item={i}
            style={{
              position: 'absolute',
              insetInline: 0,
              top: bandTop + offset + i * itemHeight,
              height: itemHeight,
              lineHeight: `${itemHeight}px`,
              paddingInline: 12,
              boxSizing: 'border-box',
              textAlign: 'center',
              fontSize: 16,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'clip',
              opacity: 0.35 + 0.65 * fade,
              transform: `perspective(400px) rotateX(${-tilt}deg)`,
              fontWeight: i === selected ? 600 : 400,
            }}
          >
            {item}
          </div>
        );
      })}
    </div>
  );
}
