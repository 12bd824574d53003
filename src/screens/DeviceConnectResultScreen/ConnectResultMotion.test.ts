/*
 * Checks the once-a-second cycle under fake timers, with a host that records each value passed to
 * `step`. Stopping must keep the position, and ticks on an inactive host must not count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectResultMotion } from './ConnectResultMotion';

describe('ConnectResultMotion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Two timers would give four steps in the first 2000 ms. After two ticks the counter stands at 3
  // and the stop leaves it there, so the restart yields 0 and then 1.
  it('goes on from the next value after a stop, and a second start arms no second timer', () => {
    const steps: number[] = [];
    const motion = new ConnectResultMotion({ isActive: () => true, step: (m) => steps.push(m) });
    motion.start();
    motion.start();
    vi.advanceTimersByTime(2000);
    expect(steps).toEqual([1, 2]);
    motion.stop();
    vi.advanceTimersByTime(5000);
    expect(steps).toEqual([1, 2]);
    motion.start();
    vi.advanceTimersByTime(2000);
    expect(steps).toEqual([1, 2, 0, 1]);
    motion.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not advance while inactive', () => {
    let active = false;
    const steps: number[] = [];
    const motion = new ConnectResultMotion({ isActive: () => active, step: (m) => steps.push(m) });
    motion.start();
    vi.advanceTimersByTime(3000);
    active = true;
    vi.advanceTimersByTime(1000);
    expect(steps).toEqual([1]);
    motion.stop();
  });
});
