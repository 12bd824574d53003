/**
 * The layout primitives of the screens: a column, a centred box, a fixed gap. Each is a plain
 * `div` with its flex settings; `style` adds the values a screen computes (sizes from the screen's
 * fractions, paddings, colours) and may override the settings. Every other prop (`data-*`, `ref`,
 * `role`, handlers) reaches the `div`.
 */
import type { ComponentProps, CSSProperties } from 'react';

type BoxProps = ComponentProps<'div'>;

const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column' };
const CENTRED: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A flex column, its children stacked top to bottom. */
export function Column({ style, ...props }: BoxProps) {
  return <div {...props} style={{ ...COLUMN, ...style }} />;
}

/** A flex box that centres what it holds on both axes. */
export function Centred({ style, ...props }: BoxProps) {
  return <div {...props} style={{ ...CENTRED, ...style }} />;
}

/** The part of a column that takes the room the others leave, and may shrink below its content. */
export function Rest({ style, ...props }: BoxProps) {
  return <div {...props} style={{ flex: '1 1 auto', minHeight: 0, ...style }} />;
}

/** A gap of a fixed height in a column: it neither grows nor shrinks. */
export function Spacer({ height }: { height: number }) {
  return <div style={{ height, flex: '0 0 auto' }} />;
}
