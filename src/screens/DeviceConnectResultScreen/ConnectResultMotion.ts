/**
 * The colour cycle of the connect-result screen: once a second the stick and the picture on the
 * screen move on together (red, blue, yellow, …). Stopping keeps the counter, so a cycle that
 * starts again goes on from the next value instead of from red.
 */
import { motionOf } from './connectResult';

export interface MotionHost {
  /** The cycle runs only while the stick is connected and the screen is open. */
  isActive(): boolean;
  /** Shows the picture of the new position and tells the stick its colour. */
  step(motion: number): void;
}

export const CYCLE_PERIOD_MS = 1000;

export class ConnectResultMotion {
  tickCounter = 1;
  motion = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly host: MotionHost) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), CYCLE_PERIOD_MS);
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (!this.host.isActive()) return;
    this.motion = motionOf(this.tickCounter);
    this.host.step(this.motion);
    this.tickCounter += 1;
  }
}
