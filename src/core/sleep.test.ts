/*
 * Checks under fake timers that a zero wait takes no clock time and a positive one lasts exactly
 * its length.
 */
import { describe, expect, it, vi } from 'vitest';
import { sleep } from './sleep';

describe('sleep', () => {
  it('is driven by fake timers for positive and zero waits', async () => {
    vi.useFakeTimers();
    try {
      let done = false;
      const chain = (async () => {
        await sleep(0);
        await sleep(2700);
        done = true;
      })();
      // One millisecond short of 0 + 2700, so any earlier finish shows here.
      await vi.advanceTimersByTimeAsync(2699);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await chain;
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
