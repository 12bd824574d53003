/**
 * Hands on only the newest of many values, at most once per drawn frame. A firmware transfer
 * reports its progress after every one of its tens of thousands of packets; redrawing the screen
 * for each would cost more than the transfer itself, while the bar can only change once a frame.
 */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameScheduler = {
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => callback())
      : (setTimeout(callback, 16) as unknown as number),
  cancel: (handle) =>
    typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle),
};

export class FrameThrottle<T> {
  private pending: { value: T } | null = null;
  private handle: number | null = null;

  constructor(
    private readonly apply: (value: T) => void,
    private readonly frames: FrameScheduler = animationFrames,
  ) {}

  push(value: T): void {
    this.pending = { value };
    if (this.handle === null) this.handle = this.frames.request(() => this.flush());
  }

  private flush(): void {
    this.handle = null;
    const pending = this.pending;
    this.pending = null;
    if (pending) this.apply(pending.value);
  }

  /** Drops a value not yet handed on (the screen closed). */
  cancel(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.pending = null;
  }
}
