/**
 * Where the app draws. On a phone (or any narrow window) it fills the window; in a desktop
 * browser it draws inside a phone-sized frame so that sizes given as fractions of the screen keep
 * their meaning, scaled down when the window is too short to show the whole frame.
 */
export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 844;
/** Free space kept around the frame on a desktop window. */
export const FRAME_MARGIN = 24;
/** Windows at most this wide are phones (or phone-like) and get the whole window. */
export const PHONE_MAX_WIDTH = 600;

export interface FrameLayout {
  mode: 'full' | 'framed';
  /** The logical size the app lays itself out in (what the screen-size routines report). */
  width: number;
  height: number;
  /** Visual scale of the frame (1 = unscaled). */
  scale: number;
}

export function frameLayout(windowWidth: number, windowHeight: number, nativeShell = false): FrameLayout {
  const width = Math.max(1, Math.round(windowWidth));
  const height = Math.max(1, Math.round(windowHeight));
  if (nativeShell || width <= PHONE_MAX_WIDTH) return { mode: 'full', width, height, scale: 1 };
  const room = Math.min((height - 2 * FRAME_MARGIN) / PHONE_HEIGHT, (width - 2 * FRAME_MARGIN) / PHONE_WIDTH);
  const scale = Math.min(1, Math.max(0.25, room));
  return { mode: 'framed', width: PHONE_WIDTH, height: PHONE_HEIGHT, scale };
}
