/**
 * The BLE central over the device lab's simulated sticks. It behaves as a real client does:
 * unknown status until started, each stick's advertisements on its own interval while scanning
 * (100 ms unless the stick says otherwise), a pre-scan and a time-out when connecting,
 * operations that complete in a later task (or, on request, as already-resolved promises), and
 * disconnection updates when a stick goes away.
 */
import type {
  AdapterStatus,
  BleCentral,
  ConnectionUpdate,
  ConnectRequest,
  DiscoveredService,
  QualifiedCharacteristic,
  ScanOptions,
  ScanResult,
  Subscription,
} from '../ble/BleCentral';
import { STICK_GATT } from './gatt';
import { DEFAULT_ADVERTISING_INTERVAL_MS, type SimulatedStick, type StickLink } from './SimulatedStick';
import { nextTask } from '../nextTask';

/** How the client completes an operation: in a later task, or as an already-resolved promise. */
export type WriteCompletion = 'macrotask' | 'microtask';

export interface StickDirectory {
  sticks(): readonly SimulatedStick[];
  adapterStatus(): AdapterStatus;
}

export const ADVERTISING_INTERVAL_MS = DEFAULT_ADVERTISING_INTERVAL_MS;
/**
 * The radio hands over what it heard this often: the advertisements that fell due meanwhile
 * come together, as a phone's stack delivers them in small batches. A crowd of hundreds of
 * sticks then costs a hundred wake-ups a second, not thousands.
 */
export const SCAN_REPORT_MS = 10;
/**
 * With the first pre-scan look at 100 ms, a stick that is already advertising and has no delay
 * connects 130 ms after the request.
 */
const CONNECT_LATENCY_MS = 30;
const DEFAULT_MTU = 23;

interface ActiveScan {
  onResult: (result: ScanResult) => void;
  onError: (error: unknown) => void;
  timer: ReturnType<typeof setInterval> | null;
  /** When each stick advertises next (sticks placed during the scan join when first seen). */
  due: Map<SimulatedStick, number>;
}

/**
 * One connection request, from the pre-scan until it is cancelled or its link drops. `stick` is
 * set only while linked, and `cancelled` is final: after it, neither updates nor timer actions
 * run.
 */
class Connection implements StickLink {
  mtu = DEFAULT_MTU;
  cancelled = false;
  stick: SimulatedStick | null = null;
  readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly deviceId: string,
    private readonly onUpdate: (update: ConnectionUpdate) => void,
  ) {}

  emit(state: ConnectionUpdate['state']): void {
    if (this.cancelled) return;
    this.onUpdate({ deviceId: this.deviceId, state });
  }

  /**
   * Timers are tracked so that cancel() can clear them. The check inside also covers a dropped
   * link, which sets `cancelled` without clearing the timers.
   */
  after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.cancelled) action();
    }, ms);
    this.timers.add(timer);
  }

  /** The stick dropped the link: the central reports it a moment later. */
  drop(): void {
    // Cleared at once, so operations started before the update is delivered already find no link.
    this.stick = null;
    queueMicrotask(() => {
      // Must come before `cancelled` is set, because emit() is silent afterwards. If the app
      // cancels before this microtask runs, no update is delivered.
      this.emit('disconnected');
      this.cancelled = true;
    });
  }

  /**
   * A cancel by the app reports no "disconnected". Setting the flag first also silences anything
   * that detaching the stick might trigger.
   */
  cancel(): void {
    this.cancelled = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stick?.detach(this);
    this.stick = null;
  }
}

export class SimulatedBleClient implements BleCentral {
  /** How operations complete; the benchmark runs both ways. */
  writeCompletion: WriteCompletion;

  private started = false;
  private readonly statusListeners = new Set<(status: AdapterStatus) => void>();
  private readonly scans = new Set<ActiveScan>();
  private readonly connections = new Set<Connection>();
  /** Operations wait behind each other while a stick takes time per operation. */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * Operations queued or running. While it is above zero, even an operation without delay must
   * queue, or it would overtake earlier ones.
   */
  private queued = 0;

  constructor(
    private readonly directory: StickDirectory,
    options: { writeCompletion?: WriteCompletion } = {},
  ) {
    this.writeCompletion = options.writeCompletion ?? 'macrotask';
  }

  // Adapter

  status(): AdapterStatus {
    return this.started ? this.directory.adapterStatus() : 'unknown';
  }

  statusStream(onStatus: (status: AdapterStatus) => void): Subscription {
    this.started = true;
    this.statusListeners.add(onStatus);
    // The listener gets the current status synchronously, before it holds the subscription that
    // could cancel it.
    onStatus(this.status());
    return { cancel: () => void this.statusListeners.delete(onStatus) };
  }

  /** @internal The lab changed the adapter status. */
  adapterChanged(): void {
    const status = this.status();
    if (status !== 'ready') {
      // Iterates over a copy because stopScan() removes from the set. Each scan is stopped before
      // its error is reported, so no result can follow the error.
      for (const scan of [...this.scans]) {
        this.stopScan(scan);
        scan.onError(new Error(`Bluetooth adapter ${status}`));
      }
      for (const connection of [...this.connections]) {
        const stick = connection.stick;
        // Connections still in their pre-scan have no stick and are left alone here. They find no
        // stick while the adapter is not ready, and end through the normal time-out unless it
        // recovers in time.
        if (stick) {
          stick.detach(connection);
          connection.drop();
        }
      }
    }
    for (const listener of [...this.statusListeners]) listener(status);
  }

  // Scan

  /** Every stick in reach is heard, known or not: there is no chooser to spare. */
  scan(
    onResult: (result: ScanResult) => void,
    onError: (error: unknown) => void,
    _options?: ScanOptions,
  ): Subscription {
    this.started = true;
    if (this.status() !== 'ready') {
      const status = this.status();
      queueMicrotask(() => onError(new Error(`Bluetooth adapter ${status}`)));
      return { cancel: () => {} };
    }
    const scan: ActiveScan = { onResult, onError, timer: null, due: new Map() };
    this.scans.add(scan);
    const startedAt = Date.now();
    for (const stick of this.directory.sticks()) scan.due.set(stick, startedAt + stick.firstAdvertisementMs);
    // One timer for the scan's life, set before anything the caller sets after starting it: a
    // clock that jumps ahead (a journey's) hears the sticks before the caller's own timers fire.
    scan.timer = setInterval(() => this.reportDue(scan, Date.now()), SCAN_REPORT_MS);
    return { cancel: () => this.stopScan(scan) };
  }

  /**
   * Reports every stick whose advertisement has fallen due, once (a radio that was not listening
   * meanwhile does not hear the ones it missed). A stick placed during the scan is first heard
   * after its own delay.
   */
  private reportDue(scan: ActiveScan, now: number): void {
    for (const stick of this.directory.sticks()) {
      let due = scan.due.get(stick);
      if (due === undefined) {
        scan.due.set(stick, now + stick.firstAdvertisementMs);
        continue;
      }
      if (due > now) continue;
      if (stick.isAdvertising) {
        try {
          scan.onResult({ id: stick.id, name: stick.name, rssi: stick.rssi });
        } catch {
          // The app's trouble with one result does not stop the radio.
        }
        if (!this.scans.has(scan)) return;
      }
      const interval = stick.advertisingIntervalMs;
      due += interval * Math.max(1, Math.ceil((now - due + 1) / interval));
      scan.due.set(stick, due);
    }
  }

  private stopScan(scan: ActiveScan): void {
    if (scan.timer !== null) clearInterval(scan.timer);
    scan.timer = null;
    this.scans.delete(scan);
  }

  get isScanning(): boolean {
    return this.scans.size > 0;
  }

  // Connect

  connectToAdvertisingDevice(
    request: ConnectRequest,
    onUpdate: (update: ConnectionUpdate) => void,
  ): Subscription {
    this.started = true;
    const connection = new Connection(request.deviceId, onUpdate);
    this.connections.add(connection);
    // Deferred so that the caller holds the subscription before the first update, and a cancel
    // made straight away suppresses it.
    queueMicrotask(() => connection.emit('connecting'));

    const findStick = () =>
      this.status() === 'ready'
        ? this.directory.sticks().find((s) => s.id === request.deviceId && s.isAdvertising)
        : undefined;
    // Failure is reported only after the connection time-out. With a 5000 ms pre-scan and a 2000
    // ms time-out, an absent stick gives "disconnected" at 7000 ms.
    const fail = () => connection.after(request.connectionTimeoutMs, () => connection.emit('disconnected'));
    const connect = () => {
      const stick = findStick();
      if (!stick || stick.isConnected) return fail();
      connection.after(CONNECT_LATENCY_MS + stick.delayMs, () => {
        // Checked again because the stick may have been switched off or taken by another
        // connection, or the adapter may have changed, during the latency.
        if (!stick.isOn || stick.isConnected || this.status() !== 'ready') return fail();
        connection.stick = stick;
        stick.attach(connection);
        connection.emit('connected');
      });
    };
    // The pre-scan listens until the device advertises or the pre-scan ends.
    let waited = 0;
    // Looks once per advertising interval, first after 100 ms. The stick is looked for before the
    // limit is tested, so one that appears at the very last look still connects.
    const prescan = () => {
      waited += ADVERTISING_INTERVAL_MS;
      if (findStick()) return connect();
      if (waited >= request.prescanDurationMs) return fail();
      connection.after(ADVERTISING_INTERVAL_MS, prescan);
    };
    connection.after(ADVERTISING_INTERVAL_MS, prescan);

    return {
      cancel: () => {
        connection.cancel();
        this.connections.delete(connection);
      },
    };
  }

  // GATT operations

  private linkOf(deviceId: string): { connection: Connection; stick: SimulatedStick } {
    // A dropped connection stays in the set until the app cancels it, so a reconnect can leave two
    // entries with the same id. Only the one the stick itself confirms counts.
    for (const connection of this.connections) {
      const stick = connection.stick;
      if (
        connection.deviceId === deviceId &&
        stick &&
        !connection.cancelled &&
        stick.isLinkedTo(connection)
      ) {
        return { connection, stick };
      }
    }
    throw new Error(`Device ${deviceId} is not connected`);
  }

  /**
   * Runs an operation on the stick now (or, while the stick takes time per operation, after the
   * operations before it) and completes it the configured way.
   */
  private run<T>(
    deviceId: string,
    operation: (link: { connection: Connection; stick: SimulatedStick }) => T,
  ): Promise<T> {
    const delay = this.stickDelay(deviceId);
    // The fast path runs the operation before this call returns; only its completion is deferred.
    if (delay === 0 && this.queued === 0) return this.complete(() => operation(this.linkOf(deviceId)));
    this.queued++;
    // One queue serves all sticks. Two operations made together on a stick with a 20 ms delay run
    // at 20 ms and 40 ms.
    const run = this.queue.then(async () => {
      try {
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        // The link is looked up after the wait, so a connection lost meanwhile rejects the
        // operation instead of reaching the stick.
        return operation(this.linkOf(deviceId));
      } finally {
        this.queued--;
      }
    });
    // The queue swallows the failure so that later operations still run; the caller sees it
    // through `run`.
    this.queue = run.catch(() => {});
    return run;
  }

  /** Runs the operation now and delivers its outcome the configured way. */
  private complete<T>(operation: () => T): Promise<T> {
    let value: T;
    // Catches errors such as a missing link, so callers get a rejected promise and never a
    // synchronous throw.
    try {
      value = operation();
    } catch (error) {
      if (this.writeCompletion === 'microtask') return Promise.reject(error);
      return nextTask().then(() => {
        throw error;
      });
    }
    if (this.writeCompletion === 'microtask') return Promise.resolve(value);
    return nextTask().then(() => value);
  }

  private stickDelay(deviceId: string): number {
    return this.directory.sticks().find((s) => s.id === deviceId)?.delayMs ?? 0;
  }

  discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    return this.run(deviceId, ({ stick }) =>
      stick.emptyDiscovery
        ? []
        : STICK_GATT.map((service) => ({
            serviceId: service.uuid,
            characteristicIds: service.characteristics.map((c) => c.uuid),
          })),
    );
  }

  requestMtu(deviceId: string, mtu: number): Promise<number> {
    return this.run(deviceId, ({ connection, stick }) => {
      // The smaller of both sides' limits, but never under 23: asking for 512 from a stick that
      // allows 247 gives 247, and asking for 10 gives 23.
      connection.mtu = Math.max(DEFAULT_MTU, Math.min(mtu, stick.mtu));
      return connection.mtu;
    });
  }

  read(characteristic: QualifiedCharacteristic): Promise<Uint8Array> {
    return this.run(characteristic.deviceId, ({ stick }) =>
      stick.read(characteristic.serviceId, characteristic.characteristicId),
    );
  }

  writeWithResponse(characteristic: QualifiedCharacteristic, value: Uint8Array): Promise<void> {
    return this.run(characteristic.deviceId, ({ connection, stick }) =>
      stick.write(characteristic.serviceId, characteristic.characteristicId, value, true, connection.mtu),
    );
  }

  writeWithoutResponse(characteristic: QualifiedCharacteristic, value: Uint8Array): Promise<void> {
    return this.run(characteristic.deviceId, ({ connection, stick }) =>
      stick.write(characteristic.serviceId, characteristic.characteristicId, value, false, connection.mtu),
    );
  }
}
