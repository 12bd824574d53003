/*
 * Tests the throttle with a scheduler whose frames are drawn by hand, so the test decides when a
 * queued callback runs and can count the requests still waiting.
 */
import { describe, expect, it } from 'vitest';
import { FrameThrottle, type FrameScheduler } from './frameThrottle';

function manualFrames() {
  const queued = new Map<number, () => void>();
  let next = 1;
  const scheduler: FrameScheduler = {
    request: (callback) => {
      queued.set(next, callback);
      return next++;
    },
    cancel: (handle) => void queued.delete(handle),
  };
  const drawFrame = () => {
    // Copied and cleared before the calls, so a callback that requests another frame waits for the
    // next draw.
    const callbacks = [...queued.values()];
    queued.clear();
    callbacks.forEach((c) => c());
  };
  return { scheduler, drawFrame, pending: () => queued.size };
}

describe('FrameThrottle', () => {
  it('hands on the newest value once per frame and nothing after a cancel', () => {
    const frames = manualFrames();
    const seen: number[] = [];
    const throttle = new FrameThrottle<number>((v) => seen.push(v), frames.scheduler);
    // A thousand pushes make one request, and the frame hands on only the last value, 1000 / 1000
    // = 1.
    for (let i = 1; i <= 1000; i++) throttle.push(i / 1000);
    expect(frames.pending()).toBe(1);
    frames.drawFrame();
    expect(seen).toEqual([1]);
    frames.drawFrame();
    expect(seen).toEqual([1]);
    throttle.push(0.5);
    throttle.cancel();
    frames.drawFrame();
    expect(seen).toEqual([1]);
  });
});
