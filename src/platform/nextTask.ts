/**
 * A later task of the event loop without a timer, so that a loop yielding thousands of times
 * does not meet the browser's 4 ms clamp on nested zero timeouts.
 * - Node and tests: setImmediate, looked up at call time so fake timers can take it over.
 * - Browsers: a MessageChannel message. Every wait asked for before the message arrives is
 *   released by that one message, so a transfer that yields and completes a write per packet
 *   pays for one task, not two.
 */
let channel: MessageChannel | null = null;
let waiting: (() => void)[] = [];

function releaseWaiting(): void {
  const batch = waiting;
  waiting = [];
  for (const resolve of batch) resolve();
}

function postMessageTask(resolve: () => void): void {
  waiting.push(resolve);
  if (waiting.length > 1) return; // a message is already on its way
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = releaseWaiting;
  }
  channel.port2.postMessage(0);
}

export function nextTask(): Promise<void> {
  const immediate = (globalThis as { setImmediate?: (cb: () => void) => unknown }).setImmediate;
  if (typeof immediate === 'function') return new Promise((resolve) => void immediate(resolve));
  return new Promise(postMessageTask);
}
