/** What the browser benchmarks share: the phone they stand in for, and how they count frames. */

/** A mid-range phone's CPU against this machine's. */
export const CPU_SLOWDOWN = 4;

/** One frame at 60 Hz, in milliseconds. */
export const FRAME_MS = 1000 / 60;

/** A phone's screen and touch, for a browser context. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export interface Frames {
  /** Frames that came a whole frame late or more. */
  dropped: number;
  /** Animation frames seen. */
  frames: number;
  /** The longest gap between two of them, in milliseconds. */
  longestMs: number;
}

/** What a row of animation-frame times says of the frames a screen dropped. */
export function droppedFrames(times: number[]): Frames {
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { dropped, frames: times.length, longestMs: longest };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
