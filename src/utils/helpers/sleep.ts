/**
 * The one wait of the app. A positive wait is a real timer. A zero wait yields to other work
 * without the browser's 4 ms clamp on nested zero timeouts: a loop that waits 0 ms sixteen
 * thousand times must not idle for a minute. Where `setImmediate` exists (Node, tests) it is
 * looked up at call time, so fake timers can take it over.
 */
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

function yieldWithMessage(resolve: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(resolve);
  channel.port2.postMessage(0);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (ms > 0) {
      setTimeout(resolve, ms);
      return;
    }
    const immediate = (globalThis as { setImmediate?: (cb: () => void) => unknown }).setImmediate;
    if (typeof immediate === 'function') immediate(resolve);
    else yieldWithMessage(resolve);
  });
}
