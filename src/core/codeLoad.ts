/**
 * The app's own files it cannot go on without (a screen's code, a translation table) and what
 * happens when one cannot be loaded: the handler the entry sets (the network error dialog with
 * a way to try again) is told, and whatever waited for the file keeps waiting under that dialog,
 * so nothing spins or goes blank for good. Without a handler (in tests) a failure stays an error.
 */

type LoadFailureHandler = (error: unknown) => void;

let handler: LoadFailureHandler | null = null;

export function setLoadFailureHandler(next: LoadFailureHandler | null): void {
  handler = next;
}

/** Tells the handler that a file could not be loaded; false when there is none. */
export function reportLoadFailure(error: unknown): boolean {
  if (!handler) return false;
  handler(error);
  return true;
}

/**
 * The outcome of `load`; when it fails the failure is reported and the promise never settles
 * (the handler's way to try again starts the app afresh). Without a handler it rejects.
 */
export function loadOrReport<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    if (!reportLoadFailure(error)) throw error;
    return new Promise<T>(() => undefined);
  });
}
