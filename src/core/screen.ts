/**
 * The screen's logical size (the phone frame's, in a desktop browser), the fold test and the
 * system bar styles. The harness sets the size from the frame; tests set 390 × 844.
 */
import { platform } from '../platform';
import type { SystemBarsStyle } from '../platform/system/SystemServices';

type Size = { width: number; height: number };

function windowSize(): Size {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

let fixed: Size | null = null;
let current: Size = windowSize();
const listeners = new Set<() => void>();

/** Sets the logical screen size (the phone frame's); views redraw. */
export function setScreenSize(width: number, height: number): void {
  fixed = { width, height };
  if (current.width === width && current.height === height) return;
  current = { width, height };
  for (const l of [...listeners]) l();
}

/** Back to the window's size. */
export function clearScreenSize(): void {
  fixed = null;
  current = windowSize();
  for (const l of [...listeners]) l();
}

export function screenSize(): Size {
  if (!fixed) {
    const w = windowSize();
    if (w.width !== current.width || w.height !== current.height) current = w;
  }
  return current;
}

export function subscribeScreenSize(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function screenWidth(): number {
  return screenSize().width;
}

export function screenHeight(): number {
  return screenSize().height;
}

/** A wide screen (folded open, tablet-like): height ÷ width at most 1.5. */
export function isFold(): boolean {
  const { width, height } = screenSize();
  return width > 0 && height / width <= 1.5;
}

const WHITE = 0xffffffff;

export const StatusBarStyles = {
  light: {
    statusBarColor: WHITE,
    statusBarIcons: 'dark',
    navigationBarColor: WHITE,
    navigationBarIcons: 'light',
  },
  dark: {
    statusBarColor: WHITE,
    statusBarIcons: 'dark',
    navigationBarColor: WHITE,
    navigationBarIcons: 'dark',
  },
} satisfies Record<string, SystemBarsStyle>;

async function applyBars(style: SystemBarsStyle): Promise<void> {
  try {
    await platform.system.setSystemBars(style);
  } catch {
    // The bars are cosmetic; a platform without them keeps its own.
  }
}

/** Status bar white with dark icons; navigation bar white with light icons. */
export function changeStatusBarLight(): Promise<void> {
  return applyBars(StatusBarStyles.light);
}

/** Status bar white with dark icons; navigation bar white with dark icons (the start style). */
export function changeStatusBarDark(): Promise<void> {
  return applyBars(StatusBarStyles.dark);
}
