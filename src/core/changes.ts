/**
 * The change signal of a mutable object of a screen's work (a seat selection, a pairing run): the
 * object calls `changed()` after it changed, and a view reads it through `useChanges`
 * (`useSyncExternalStore`), whose snapshot is the count of changes so far.
 */
export class Changes {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  /** Tells every reader that the object changed. */
  changed(): void {
    this.count++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** How many changes there have been: a new number is a new state to draw. */
  readonly version = (): number => this.count;
}
