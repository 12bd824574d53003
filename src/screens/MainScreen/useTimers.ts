/** Timers and frame callbacks of a view, all cancelled when the view goes away. */
import { useEffect, useState } from 'react';

export interface ViewTimers {
  /** Runs `fn` after `ms` milliseconds unless the view has gone. */
  later(ms: number, fn: () => void): void;
  /** Runs `fn` once the next frame has been drawn. */
  afterFrame(fn: () => void): void;
}

export function useTimers(): ViewTimers {
  const [state] = useState(() => {
    const timeouts = new Set<ReturnType<typeof setTimeout>>();
    const frames = new Set<number>();
    let alive = true;
    const frame = (fn: () => void) => {
      if (typeof requestAnimationFrame !== 'function') {
        const id = setTimeout(() => {
          timeouts.delete(id);
          if (alive) fn();
        }, 16);
        timeouts.add(id);
        return;
      }
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        if (alive) fn();
      });
      frames.add(id);
    };
    const timers: ViewTimers = {
      later(ms, fn) {
        const id = setTimeout(() => {
          timeouts.delete(id);
          if (alive) fn();
        }, ms);
        timeouts.add(id);
      },
      // Two frames: the first draws the current state, the callback runs before the second.
      afterFrame(fn) {
        frame(() => frame(fn));
      },
    };
    return {
      timers,
      revive() {
        alive = true;
      },
      dispose() {
        alive = false;
        for (const id of timeouts) clearTimeout(id);
        for (const id of frames) cancelAnimationFrame(id);
        timeouts.clear();
        frames.clear();
      },
    };
  });
  useEffect(() => {
    state.revive();
    return () => state.dispose();
  }, [state]);
  return state.timers;
}
