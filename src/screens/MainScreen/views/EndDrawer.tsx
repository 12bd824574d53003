/**
 * The home screen's end-side drawer: a panel that slides in from the inline-end edge (the right,
 * the left in Arabic) over a dimming barrier. A tap on the barrier or a swipe towards that edge
 * closes it (`onDismiss`).
 */
import { useRef, type ReactNode } from 'react';
import { inlineTranslateX, useIsRightToLeft } from '../../../views/direction';
import { CUT_WHEN_REDUCED } from '../../../navigation/transitions';
import { Column } from '../../../views/layout';

export const DRAWER_MOTION_MS = 250;

export interface EndDrawerProps {
  open: boolean;
  width: number;
  onDismiss: () => void;
  children: ReactNode;
}

export function EndDrawer({ open, width, onDismiss, children }: EndDrawerProps) {
  const dragStart = useRef<number | null>(null);
  const towardsEnd = useIsRightToLeft() ? -1 : 1;
  return (
    <div
      data-end-drawer={open ? 'open' : 'closed'}
      style={{ position: 'absolute', inset: 0, zIndex: 20, pointerEvents: open ? 'auto' : 'none' }}
    >
      <div
        data-drawer-barrier=""
        onClick={onDismiss}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          opacity: open ? 1 : 0,
          transition: `opacity ${DRAWER_MOTION_MS}ms`,
        }}
      />
      <Column
        data-drawer-panel=""
        {...CUT_WHEN_REDUCED}
        onPointerDown={(e) => {
          dragStart.current = e.clientX;
        }}
        onPointerUp={(e) => {
          const start = dragStart.current;
          dragStart.current = null;
          if (start !== null && (e.clientX - start) * towardsEnd > width / 3) onDismiss();
        }}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineEnd: 0,
          width,
          background: '#fff',
          transform: open ? 'translateX(0)' : inlineTranslateX(100),
          transition: `transform ${DRAWER_MOTION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
          overflow: 'hidden',
        }}
      >
        {children}
      </Column>
    </div>
  );
}
