/**
 * Keeps the stick's LED on what the self-mode screen shows: the effect number and the colour.
 * Every change asks for a sync; at most one LED command is in flight. A change made while a
 * command is in flight is not dropped: the newest state is sent once that command completes
 * (only the newest, never a queue of stale colours), so the stick always ends on the colour and
 * effect the user left on screen.
 */
import { channels } from './colorPicker';
import { Effect } from './effectTrack';

/** The LED mode command: effect number and the red, green and blue bytes. */
export type LedCommand = (mode: number, red: number, green: number, blue: number) => Promise<void>;

/** Red; the alpha byte is never sent. */
export const START_COLOR = 0x00ff0000;

export class LedSync {
  /** The effect number last chosen. */
  mode: number = Effect.basic;
  /** The colour last received from the picker. */
  currentColor = START_COLOR;
  /** A command is in flight. */
  sending = false;
  /** The state changed while a command was in flight. */
  private pending = false;
  private idleWaiters: (() => void)[] = [];
  private colorListeners = new Set<() => void>();

  constructor(private readonly command: LedCommand) {}

  changeMode(mode: number): void {
    this.mode = mode;
    this.syncLedMode();
  }

  changeColor(color: number | null | undefined): void {
    if (color === null || color === undefined) return;
    this.currentColor = color;
    this.syncLedMode();
    for (const listener of this.colorListeners) listener();
  }

  /** Calls `listener` after every colour change; returns the unsubscribe. */
  subscribeColor(listener: () => void): () => void {
    this.colorListeners.add(listener);
    return () => this.colorListeners.delete(listener);
  }

  /** Sends the current state, or marks it to be sent when the command in flight completes. */
  syncLedMode(): void {
    if (this.sending) {
      this.pending = true;
      return;
    }
    this.sending = true;
    void this.send();
  }

  /** True while a command is in flight or a newer state waits for it. */
  get busy(): boolean {
    return this.sending || this.pending;
  }

  /** Resolves once nothing is in flight and nothing waits to be sent. */
  whenIdle(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async send(): Promise<void> {
    const [red, green, blue] = channels(this.currentColor);
    try {
      await this.command(this.mode, red, green, blue);
    } catch {
      // A failed write changes nothing on the stick; the next change tries again.
    }
    this.sending = false;
    if (this.pending) {
      this.pending = false;
      this.syncLedMode();
      return;
    }
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
