/**
 * The app's start. The entry draws the first screen (the splash) before it loads the platform's
 * adapters and the translation tables, and holds the first screen's work back until they are
 * in. Where nothing holds it back (a test, a screen shown on its own) the start is over at once.
 */
let started: Promise<void> = Promise.resolve();

/** Called by the entry: the start is over once `ready` settles. */
export function holdStartUntil(ready: Promise<unknown>): void {
  started = ready.then(() => undefined);
}

/** Settles once the adapters are chosen and the translation tables are in. */
export function whenStarted(): Promise<void> {
  return started;
}
