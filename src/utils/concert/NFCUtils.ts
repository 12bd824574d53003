/**
 * The app-wide NFC reader session. The splash starts it once; from then on every discovered tag
 * reaches `onDiscovered`, which reads the six seat values only while a prompt is armed.
 */
import { platform } from '../../platform';
import type { NfcTag } from '../../platform/nfc/NfcReader';
import { translate } from '../../core/locale';
import type { SeatValues } from './records';

/** Receives the six seat values of a tag, in the order "cat1" … "cat6". */
export type SeatValuesReceiver = (...values: SeatValues) => void;

/** What one READ command returns: four pages of four bytes. */
export const READ_BYTES = 16;

/** Big-endian 32-bit numbers, one per whole four-byte page, appended until `limit` are held. */
function appendPageNumbers(bytes: Uint8Array, values: number[], limit: number): void {
  for (let i = 0; i + 3 < bytes.length && values.length < limit; i += 4) {
    values.push(((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]) >>> 0);
  }
}

/**
 * The seat values of a ticket tag from its two four-page reads (pages 16–19 and 20–23), in the
 * order gate, floor, aisle, section, row, seat number ("cat1" … "cat6"). Pages hold floor,
 * section, row, seat number, gate and aisle; 0 means no value; pages 22 and 23 are ignored.
 */
export function decodeSeatPages(first: Uint8Array, second: Uint8Array): SeatValues {
  const values: number[] = [];
  appendPageNumbers(first, values, 6);
  appendPageNumbers(second, values, 6);
  const text = (k: number) => (values[k] ? String(values[k]) : '');
  return [text(4), text(0), text(5), text(1), text(2), text(3)];
}

export class NFCUtils {
  /** True while the prompt sheet waits for a tag; a tag is used only then. */
  static armed = false;
  /** Receives the six seat values of a read tag. */
  static onCompleted: SeatValuesReceiver = () => {};
  /**
   * Told of a tag that could not be read whole (a read of other than 16 bytes, a read error as
   * when the ticket leaves the field): no seat values are taken from it.
   */
  static onUnreadable: () => void = () => {};

  /** Starts the reader session; a failure to start is ignored. */
  static async startNfcSession(): Promise<void> {
    try {
      await platform.nfc.startSession(translate('NFC 태그를 핸드폰 뒷면에 가까이해 주세요.'), (tag) => {
        void NFCUtils.onDiscovered(tag);
      });
    } catch {
      // No reader on this phone, or the platform refused the session: seat entry by hand only.
    }
  }

  /**
   * One discovered tag: used once per armed prompt. Each of its two reads must return four whole
   * pages; a short or long read would shift the values into other categories (someone else's
   * seat), so such a tag, like one whose read fails, gives no seat values and is reported.
   */
  static async onDiscovered(tag: NfcTag): Promise<void> {
    if (!NFCUtils.armed) return;
    NFCUtils.armed = false;
    const ultralight = tag.mifareUltralight;
    let pages: [Uint8Array, Uint8Array] | null = [new Uint8Array(), new Uint8Array()];
    if (ultralight) {
      try {
        pages = [await ultralight.readPages(16), await ultralight.readPages(20)];
      } catch {
        pages = null;
      }
      if (pages?.some((bytes) => bytes.length !== READ_BYTES)) pages = null;
    }
    try {
      if (pages) NFCUtils.onCompleted(...decodeSeatPages(...pages));
      else NFCUtils.onUnreadable();
    } catch {
      // A receiver that fails takes nothing further from this tag.
    }
  }

  /** Test helper: disarm and forget the receivers. */
  static reset(): void {
    NFCUtils.armed = false;
    NFCUtils.onCompleted = () => {};
    NFCUtils.onUnreadable = () => {};
  }
}

/** Whether the phone reports NFC as available (switched on); false when it cannot say. */
export async function checkNFCMode(): Promise<boolean> {
  try {
    return await platform.nfc.isAvailable();
  } catch {
    return false;
  }
}
