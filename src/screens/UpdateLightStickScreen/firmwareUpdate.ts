/**
 * The work of the update screen, apart from its view: fetch the image's address, replace
 * "firm.bin" with a fresh download, then hand the image to the stick (prepare, start, transfer).
 * The screen reacts to what the link publishes ("BLE_SENT_PERCENTAGE", "OTA_DONE").
 *
 * Leaving the screen stops this work: a transfer under way ends (the stick keeps its firmware),
 * and one not yet started never starts, so no update runs that nobody follows.
 */
import { platform } from '../../platform';
import { BleUtils } from '../../utils/ble/BleUtils';
import { Endpoints } from '../../utils/connect/Endpoints';
import { Http } from '../../utils/connect/Http';
import { ResponseVO } from '../../utils/connect/ResponseVO';
import { DownloadHelper } from '../../utils/connect/DownloadHelper';
import { sleep } from '../../core/sleep';
import { firmwareImageProblem } from './firmwareImage';

export const FIRMWARE_FILE = 'firm.bin';
/** Pause between the deletion of an old image and the start of the download. */
export const BEFORE_DOWNLOAD_MS = 1000;
/** Pause between the end of the download and the first over-the-air command. */
export const BEFORE_TRANSFER_MS = 3000;

export interface FirmwareUpdateHooks {
  /** Dialogs are shown only while the screen is open. */
  isOpen(): boolean;
  /** No stick when the download would start. */
  showDisconnected(): void;
  /** The service could not be asked, answered another code, or the storage failed. */
  showNetworkError(): void;
  /** No usable image: nothing downloaded, an empty file, or one the stick cannot number. */
  showFailed(): void;
}

export class FirmwareUpdate {
  /** The directory that receives "firm.bin". */
  localDirectory = '';
  /** True while this screen's own transfer runs: its "OTA_DONE" is the one the screen answers. */
  transferring = false;
  /** The screen was left. */
  private stopped = false;
  /** The size of the image being sent (0 before the transfer), for its speed. */
  imageBytes = 0;

  constructor(private readonly hooks: FirmwareUpdateHooks) {}

  private whenOpen(show: () => void): void {
    if (this.hooks.isOpen()) show();
  }

  /** The external storage directory. */
  async _localPath(): Promise<string> {
    return platform.files.externalStorageDirectory();
  }

  /** The path of "firm.bin" when the file exists, otherwise null. */
  async _localFile(): Promise<string | null> {
    const path = `${await this._localPath()}/${FIRMWARE_FILE}`;
    return (await platform.files.exists(path)) ? path : null;
  }

  /** The screen was left: nothing more starts, and its transfer under way stops. */
  stop(): void {
    this.stopped = true;
    if (this.transferring) BleUtils.stopTransfer();
  }

  async firmwareDownload(): Promise<void> {
    if (!BleUtils.connectedDeviceId) {
      this.whenOpen(() => this.hooks.showDisconnected());
      return;
    }
    let imageUrl: string;
    try {
      const response = ResponseVO.fromJSON(await Http.get(Endpoints.firmware()));
      if (response.code !== 200) {
        this.whenOpen(() => this.hooks.showNetworkError());
        return;
      }
      response.requireText('msg');
      imageUrl = response.requireText('path');
      response.requireText('version');
      this.localDirectory = await this._localPath();
      const old = await this._localFile();
      if (old) await platform.files.deleteFile(old);
    } catch {
      this.whenOpen(() => this.hooks.showNetworkError());
      return;
    }
    await sleep(BEFORE_DOWNLOAD_MS);
    // An empty result needs no test here: a failed download leaves no "firm.bin" behind, and the
    // transfer step reports that.
    await DownloadHelper.downloadFile(imageUrl, FIRMWARE_FILE, this.localDirectory);
    await this.updateFirmware();
  }

  async updateFirmware(): Promise<void> {
    await sleep(BEFORE_TRANSFER_MS);
    try {
      await this.firm();
    } catch {
      // The transfer reports its own end on the bus; nothing more to tell here.
    }
  }

  /** Sends the stored image, or reports why it cannot be sent. */
  async firm(): Promise<void> {
    const image = await this.loadFirmwareDataAsset();
    if (this.stopped) return;
    if (image && firmwareImageProblem(image) === null) {
      this.imageBytes = image.length;
      await this.sendImage(image);
      return;
    }
    this.whenOpen(() => this.hooks.showFailed());
  }

  /** The whole of "firm.bin", or null when it is missing or cannot be read. */
  async loadFirmwareDataAsset(): Promise<Uint8Array | null> {
    try {
      const path = await this._localFile();
      return path ? await platform.files.readFile(path) : null;
    } catch {
      return null;
    }
  }

  /** The over-the-air sequence: prepare, start, then the image itself. */
  async sendImage(image: Uint8Array): Promise<void> {
    this.transferring = true;
    try {
      await BleUtils.sendOTAPrepareCommand();
      await BleUtils.sendOtaStartCommand();
      if (!this.stopped) await BleUtils.sendBinary(image, true);
    } finally {
      this.transferring = false;
    }
  }
}
