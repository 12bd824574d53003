/**
 * The pairing run of the pairing screen, apart from its view: download the seat's library into
 * "pairing.lib" (an old file is deleted first), light the stick steady green, two seconds later
 * send the file and record the pairing on the service, and follow the link's verdict on the bus.
 *
 * Nothing is stored for a pairing that did not finish: the event and the seat join the stored
 * lists only on "PAIRING_DONE" true for the transfer this run started, while the run is not
 * failed and the screen is still open. Every attempt (the opening, each "페어링 재시도") has its
 * own number; a late step or verdict of an earlier attempt changes nothing.
 *
 * With no network the library kept when the seat check opened (for this very concert and ticket)
 * is sent instead, and the run says so. The pairing record waits in the send queue until the
 * service has it.
 */
import { Changes } from '../../core/changes';
import { platform } from '../../platform';
import { readRecord, recordPairedConcert, writeRecord } from '../../utils/concert/concertPrefs';
import type { EventRecord, SeatRecord } from '../../utils/concert/records';
import { BleUtils } from '../../utils/ble/BleUtils';
import { Endpoints } from '../../utils/connect/Endpoints';
import { DownloadHelper } from '../../utils/connect/DownloadHelper';
import { keptPairingLibrary } from '../../utils/connect/keptConcert';
import { SendQueue } from '../../utils/connect/sendQueue';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { sleep } from '../../core/sleep';

export const PAIRING_FILE = 'pairing.lib';
/** Between the green LED command and the start of the transfer. */
export const BEFORE_TRANSFER_MS = 2000;
/** Below this stored battery level (or never read, -1) a failure mentions the battery. */
export const LOW_BATTERY = 40;

export type PairingState = 'pairing' | 'failed' | 'succeeded';

export interface PairingHooks {
  /** The screen's route is still open; nothing is shown, sent or stored after it was left. */
  isOpen(): boolean;
  /** The stick took the library: rewind and play the success clip. */
  playSuccess(): void;
  /** No stick: the dialog whose button leads to the connect-ready screen. */
  showDisconnected(): void;
  /** A failure with a low (or never read) battery. */
  showLowBattery(): void;
}

export class PairingRun {
  /** Told of every change of the state (the view redraws). */
  readonly changes = new Changes();
  pairingSucceeded = false;
  pairingFailed = false;
  eventId = 0;
  currentEvent: EventRecord = {};
  currentSeat: SeatRecord = {};
  /** The library being sent is the one kept since then (no network); null for the service's own. */
  libraryKeptAt: number | null = null;

  /** The number of the running attempt. */
  private attempt = 0;
  /** The attempt whose transfer the link is running, or null. */
  private transferOf: number | null = null;
  /** The link's running transfer; a retry waits for it, as the link takes one at a time. */
  private transfer: Promise<void> = Promise.resolve();

  constructor(private readonly hooks: PairingHooks) {}

  get state(): PairingState {
    if (this.pairingFailed) return 'failed';
    return this.pairingSucceeded ? 'succeeded' : 'pairing';
  }

  /** Where "다시 연결하기" goes: the seat check of the stored seat, after success (8) or not (3). */
  get reconnectCode(): number {
    return this.pairingSucceeded && !this.pairingFailed ? 8 : 3;
  }

  /** True while `attempt` is the running attempt of an open screen. */
  private live(attempt: number): boolean {
    return attempt === this.attempt && this.hooks.isOpen();
  }

  /** True while `attempt` is live and has not failed: the next step may start. */
  private goingOn(attempt: number): boolean {
    return this.live(attempt) && !this.pairingFailed;
  }

  private fail(): void {
    this.pairingSucceeded = false;
    this.pairingFailed = true;
    this.changes.changed();
  }

  /** Starts an attempt: the opening and "페어링 재시도". */
  async initData(): Promise<void> {
    const attempt = ++this.attempt;
    this.pairingSucceeded = false;
    this.pairingFailed = false;
    this.libraryKeptAt = null;
    this.changes.changed();
    // The event and the seat are read once per attempt; the run writes back what it read.
    const [event, seat] = await Promise.all([readRecord('temporaryEventData'), readRecord('seatData')]);
    if (!this.live(attempt)) return;
    if (!BleUtils.connectedDeviceId) {
      // Failed as well, so that the screen offers its buttons if the dialog is dismissed.
      this.fail();
      await this.checkPairing();
      return;
    }
    this.currentEvent = event;
    this.eventId = event.event_id ?? 0;
    this.currentSeat = seat;
    await this.libDownload(attempt);
  }

  /** "seatData" again, and "eventData" as a copy of "temporaryEventData". */
  private async storeCurrent(): Promise<void> {
    await writeRecord('seatData', this.currentSeat);
    const temporary = await PrefUtils.getStringPreference(PrefKeys.temporaryEventData);
    await PrefUtils.setStringPreference(PrefKeys.eventData, temporary);
  }

  /** Replaces "pairing.lib" with the seat's library; any failure leaves no file to send. */
  async libDownload(attempt = this.attempt): Promise<void> {
    let saved = '';
    try {
      await this.storeCurrent();
      const url = Endpoints.pairingLibraryUrl(this.eventId, this.currentSeat.ticket_id);
      const directory = await platform.files.externalStorageDirectory();
      const path = `${directory}/${PAIRING_FILE}`;
      // An old library must never reach the stick when this download fails.
      if (await platform.files.exists(path)) await platform.files.deleteFile(path);
      if (!this.goingOn(attempt)) return;
      saved = await DownloadHelper.downloadFile(url, PAIRING_FILE, directory);
      if (saved === '') saved = await this.useKeptLibrary(path);
    } catch {
      saved = '';
    }
    if (!this.goingOn(attempt)) return;
    if (saved === '') this.fail();
    else await this.syncPairing(attempt);
  }

  /** Puts the library kept for this concert and ticket in place of the download; "" when none is kept. */
  private async useKeptLibrary(path: string): Promise<string> {
    const kept = await keptPairingLibrary(this.eventId, this.currentSeat.ticket_id);
    if (!kept) return '';
    await platform.files.writeFile(path, kept.value);
    this.libraryKeptAt = kept.savedAt;
    this.changes.changed();
    return path;
  }

  /** Steady green, then after two seconds the transfer and the pairing log. */
  async syncPairing(attempt = this.attempt): Promise<void> {
    if (!BleUtils.connectedDeviceId) {
      this.fail();
      await this.checkPairing();
      return;
    }
    void BleUtils.changeLedMode(1, 0, 255, 0);
    await sleep(BEFORE_TRANSFER_MS);
    if (!this.goingOn(attempt)) return;
    void this.logParing();
    await this.lib(attempt);
  }

  /** The bytes of "pairing.lib", or null when it is absent or unreadable. */
  loadLibDataAsset(): Promise<Uint8Array | null> {
    return DownloadHelper.loadLocalFile(PAIRING_FILE);
  }

  /** Hands the library to the link; its verdict comes back as "PAIRING_DONE". */
  async lib(attempt = this.attempt): Promise<void> {
    const bytes = await this.loadLibDataAsset();
    if (!this.goingOn(attempt)) return;
    if (!bytes || bytes.length === 0) {
      this.fail();
      await this.checkPairing();
      return;
    }
    await this.transfer;
    if (!this.goingOn(attempt)) return;
    this.transferOf = attempt;
    const transfer = BleUtils.sendBinary(bytes, false).catch(() => undefined);
    this.transfer = transfer;
    await transfer;
    if (this.transferOf === attempt) this.transferOf = null;
    // The link ended without a verdict (no stick at the start): that is a failure too.
    if (this.live(attempt) && this.state === 'pairing') {
      this.fail();
      await this.checkPairing();
    }
  }

  /**
   * Records on the service that this seat's library was taken; its answer changes nothing. A
   * record that cannot be sent now waits in the send queue and goes out once the network is back.
   */
  async logParing(): Promise<void> {
    await this.storeCurrent().catch(() => undefined);
    await SendQueue.send(Endpoints.libDown(this.eventId, this.currentSeat)).catch(() => undefined);
  }

  /** Explains a failure: no stick, or a low battery; nothing otherwise. */
  async checkPairing(): Promise<void> {
    if (!this.hooks.isOpen()) return;
    if (!BleUtils.connectedDeviceId) {
      this.hooks.showDisconnected();
      return;
    }
    const battery = await PrefUtils.getIntPreference(PrefKeys.battery);
    if (this.hooks.isOpen() && battery < LOW_BATTERY) this.hooks.showLowBattery();
  }

  /** "BLE_CONNECTED": a stick lost before success fails the run. */
  onConnected(connected: unknown): void {
    if (connected === false && !this.pairingSucceeded && !this.pairingFailed) this.fail();
  }

  /** "PAIRING_DONE": the verdict on this attempt's transfer; any other is not this run's. */
  onPairingDone(ok: unknown): void {
    if (this.transferOf !== this.attempt || !this.hooks.isOpen()) return;
    if (ok !== true) {
      if (!this.pairingFailed) this.fail();
      return;
    }
    // Once failed (the stick was lost on the way), a late success changes nothing.
    if (this.pairingFailed || this.pairingSucceeded) return;
    this.pairingSucceeded = true;
    this.changes.changed();
    this.hooks.playSuccess();
    void recordPairedConcert(this.currentEvent, this.currentSeat).catch(() => undefined);
  }
}
