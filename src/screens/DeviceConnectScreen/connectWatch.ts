/**
 * The connecting screen's watch over the link: a one-second time-out ticker that gives up at the
 * tenth tick, and the bus events that end the wait. It leaves exactly once. When the screen
 * closes it calls the connection work off, so nothing connects after the screen is gone; a stick
 * it is leaving to show as connected is kept.
 */
import type { ScanRefusal } from '../../platform/ble/BleCentral';
import { BusKeys, EventBus } from '../../core/EventBus';
import { sleep } from '../../core/sleep';

export const TIMEOUT_TICK_MS = 1000;
export const TIMEOUT_TICKS = 10;
/** Pause between a confirmed connection and the result screen. */
export const AFTER_CONNECT_MS = 1000;

export class ConnectWatch {
  tickCounter = 1;
  connectedHandled = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = false;
  private leftConnected = false;
  private closed = false;

  /**
   * `leave` replaces the connecting screen by the result screen; `refused` tells why a scan could
   * not start at all (the screen then leaves its own way); `callOff` ends the scan and any
   * attempt when the screen closes, keeping the connected stick when `keepConnected` is true.
   */
  constructor(
    private readonly leave: (connected: boolean) => void,
    private readonly refused: (reason: ScanRefusal) => void = () => leave(false),
    private readonly callOff: (keepConnected: boolean) => void = () => undefined,
  ) {}

  /** Subscribes to the link's connection events under the screen's owner. */
  subscribe(owner: object): void {
    EventBus.subscribe(BusKeys.BLE_CONNECTING, () => this.cancelTimer(), owner);
    EventBus.subscribe(
      BusKeys.BLE_CONNECTED,
      (connected?: unknown) => this.onConnected(connected === true),
      owner,
    );
    EventBus.subscribe(
      BusKeys.BLE_SCAN_REFUSED,
      (reason) => {
        this.cancelTimer();
        if (this.left || this.closed) return;
        this.left = true;
        this.refused(reason);
      },
      owner,
    );
    EventBus.subscribe(
      BusKeys.BLE_DISCONNECT,
      () => {
        this.cancelTimer();
        this.finish(false);
      },
      owner,
    );
  }

  startTimer(): void {
    if (this.timer !== null || this.closed) return;
    this.timer = setInterval(() => {
      if (this.tickCounter === TIMEOUT_TICKS) {
        this.cancelTimer();
        this.finish(false);
      } else {
        this.tickCounter += 1;
      }
    }, TIMEOUT_TICK_MS);
  }

  cancelTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  /** Leaves at once (permissions refused). */
  finish(connected: boolean): void {
    if (this.left || this.closed) return;
    this.left = true;
    this.leftConnected = connected;
    this.leave(connected);
  }

  /** The screen closed (or another screen took its place): nothing it started may act any more. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelTimer();
    this.callOff(this.leftConnected);
  }

  private onConnected(connected: boolean): void {
    if (!connected || this.connectedHandled) return;
    this.connectedHandled = true;
    this.cancelTimer();
    void sleep(AFTER_CONNECT_MS).then(() => this.finish(true));
  }
}
