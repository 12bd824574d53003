/**
 * A later task of the event loop without a timer, so that a loop yielding thousands of times
 * does not meet the browser's 4 ms clamp on nested zero timeouts.
 * - Node and tests: setImmediate, looked up at call time so fake timers can take it over.
 * - Chromium: scheduler.yield(), the cheapest unclamped yield.
 * - Other browsers: a MessageChannel message.
 */
interface YieldingScheduler {
  yield(): Promise<void>;
}

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

function postMessageTask(resolve: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(resolve);
  channel.port2.postMessage(0);
}

export function nextTask(): Promise<void> {
  const immediate = (globalThis as { setImmediate?: (cb: () => void) => unknown }).setImmediate;
  if (typeof immediate === 'function') return new Promise((resolve) => void immediate(resolve));
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise(postMessageTask);
}
