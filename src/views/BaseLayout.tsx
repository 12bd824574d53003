/**
 * The page frames. `BaseLayout`: white over the whole screen, the body inside the system safe
 * area, not shrinking when the on-screen keyboard opens. `BaseLayoutImage`: a transparent page
 * with a picture (scaled to cover) behind the safe areas and the body.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { BaseColor, cssColor } from '../utils/common/BaseColor';

export const safeAreaPadding: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
};

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  overflow: 'hidden',
};

const body: CSSProperties = {
  ...safeAreaPadding,
  position: 'relative',
  flex: '1 1 auto',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};

/** A tap anywhere outside a text field takes the keyboard focus away. */
function dropKeyboardFocus(event: MouseEvent) {
  const target = event.target as HTMLElement | null;
  if (target?.closest?.('input, textarea, select, [contenteditable="true"]')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches?.('input, textarea, [contenteditable="true"]'))
    active.blur();
}

export function BaseLayout({ children }: { children?: ReactNode }) {
  return (
    <div
      data-layout="base"
      style={{ ...page, background: cssColor(BaseColor.pageBackground) }}
      onClick={dropKeyboardFocus}
    >
      <div style={body}>{children}</div>
    </div>
  );
}

export function BaseLayoutImage({ image, children }: { image: string; children?: ReactNode }) {
  return (
    <div
      data-layout="image"
      style={{
        ...page,
        background: `transparent url("${image}") center / cover no-repeat`,
      }}
      onClick={dropKeyboardFocus}
    >
      <div style={body}>{children}</div>
    </div>
  );
}
