/**
 * The one wait of the app. A positive wait is a real timer. A zero wait yields to other work
 * without the browser's 4 ms clamp on nested zero timeouts: a loop that waits 0 ms sixteen
 * thousand times must not idle for a minute.
 */
import { nextTask } from '../platform/nextTask';

export function sleep(ms: number): Promise<void> {
  if (ms > 0) return new Promise((resolve) => setTimeout(resolve, ms));
  return nextTask();
}
