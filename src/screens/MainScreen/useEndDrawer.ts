/**
 * The home screen's end-side drawer: shown (in the tree) from the tap until its closing motion
 * has run, open (slid in) from the frame after the tap until it is closed. The right-hand menu
 * inside reads and closes it through `handle`.
 */
import { useRef, useState } from 'react';
import type { ViewTimers } from './useTimers';
import { DRAWER_MOTION_MS } from './views/EndDrawer';
import type { DrawerHandle } from './views/RightMenu';

export interface EndDrawerState {
  shown: boolean;
  isOpen: boolean;
  open(): void;
  close(): void;
  handle: DrawerHandle;
}

export function useEndDrawer(
  timers: ViewTimers,
  changeRightMenuState: (open: boolean) => void,
): EndDrawerState {
  const [shown, setShown] = useState(false);
  const [isOpen, setOpen] = useState(false);
  const openRef = useRef(false);

  const close = () => {
    if (!openRef.current) return;
    openRef.current = false;
    setOpen(false);
    timers.later(DRAWER_MOTION_MS, () => {
      if (!openRef.current) setShown(false);
    });
  };

  const [handle] = useState<DrawerHandle>(() => ({ isOpen: () => false, close: () => undefined }));
  handle.isOpen = () => openRef.current;
  handle.close = close;

  const open = () => {
    openRef.current = true;
    setShown(true);
    timers.afterFrame(() => {
      if (openRef.current) setOpen(true);
    });
    changeRightMenuState(true);
  };

  return { shown, isOpen, open, close, handle };
}
