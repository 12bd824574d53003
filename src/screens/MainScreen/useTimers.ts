/**
 * Timers and frame callbacks of a view: each runs only while the view's route is open, and all
 * are cancelled when the view goes away.
 */
import { useEffect, useState } from 'react';
import { useRouteLiveness } from '../../navigation/hooks';

export interface ViewTimers {
  /** Runs `fn` after `ms` milliseconds unless the view has gone. */
  later(ms: number, fn: () => void): void;
  /** Runs `fn` once the next frame has been drawn. */
  afterFrame(fn: () => void): void;
}

export function useTimers(): ViewTimers {
  const liveness = useRouteLiveness();
  const [state] = useState(() => {
    const timeouts = new Set<ReturnType<typeof setTimeout>>();
    const frames = new Set<number>();
    const frame = (fn: () => void) => {
      if (typeof requestAnimationFrame !== 'function') {
        const id = setTimeout(() => {
          timeouts.delete(id);
          fn();
        }, 16);
        timeouts.add(id);
        return;
      }
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        fn();
      });
      frames.add(id);
    };
    const timers: ViewTimers = {
      later(ms, fn) {
        const id = setTimeout(() => {
          timeouts.delete(id);
          liveness.whileOpen(fn)();
        }, ms);
        timeouts.add(id);
      },
      // Two frames: the first draws the current state, the callback runs before the second.
      afterFrame(fn) {
        frame(() => frame(liveness.whileOpen(fn)));
      },
    };
    return {
      timers,
      dispose() {
        for (const id of timeouts) clearTimeout(id);
        for (const id of frames) cancelAnimationFrame(id);
        timeouts.clear();
        frames.clear();
      },
    };
  });
  useEffect(() => () => state.dispose(), [state]);
  return state.timers;
}
