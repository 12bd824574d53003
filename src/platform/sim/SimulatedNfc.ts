/** The simulated NFC reader: the device lab presents ticket tags to the app's reader session. */
import type { MifareUltralight, NfcReader, NfcTag } from '../nfc/NfcReader';

/** The six seat values of a ticket: gate, floor, aisle, section, row, seat number. */
export interface SeatTagValues {
  cat1?: number | string;
  cat2?: number | string;
  cat3?: number | string;
  cat4?: number | string;
  cat5?: number | string;
  cat6?: number | string;
}

/** A tag given page by page (4 bytes each), or one that is not a MIFARE Ultralight. */
export interface RawTag {
  pages?: Record<number, ArrayLike<number>>;
  notUltralight?: boolean;
  /** Every page read fails, as when the tag leaves the field. */
  failReads?: boolean;
  /** Bytes each four-page read returns (16 unless a faulty tag or reader says otherwise). */
  readBytes?: number;
}

/** Pages of a MIFARE Ultralight tag with room for the seat values. */
const TAG_PAGES = 48;

/** Tag page of each seat value, in page order: floor, section, row, seat, gate, aisle. */
export const SEAT_PAGES: readonly [page: number, key: keyof SeatTagValues][] = [
  [16, 'cat2'],
  [17, 'cat4'],
  [18, 'cat5'],
  [19, 'cat6'],
  [20, 'cat1'],
  [21, 'cat3'],
];

/** The tag memory of a ticket: each value an unsigned 32-bit big-endian number (0 = no value). */
export function encodeSeatTag(values: SeatTagValues): Uint8Array {
  const memory = new Uint8Array(TAG_PAGES * 4);
  const view = new DataView(memory.buffer);
  for (const [page, key] of SEAT_PAGES) {
    const raw = values[key];
    const number = raw === undefined || raw === '' ? 0 : Number(raw);
    if (!Number.isInteger(number) || number < 0 || number > 0xffffffff) {
      throw new Error(`A seat value must be a whole number from 0 to 4294967295: ${key} = ${String(raw)}`);
    }
    view.setUint32(page * 4, number, false);
  }
  return memory;
}

class SimulatedUltralight implements MifareUltralight {
  constructor(
    private readonly memory: Uint8Array,
    private readonly failing: boolean,
    private readonly readBytes = 16,
  ) {}

  async readPages(page: number): Promise<Uint8Array> {
    if (this.failing) throw new Error('Tag was lost');
    if (!Number.isInteger(page) || page < 0 || page >= TAG_PAGES)
      throw new Error(`No page ${page} on this tag`);
    const out = new Uint8Array(this.readBytes);
    // A READ past the last page wraps around to page 0, as the tag does.
    for (let i = 0; i < out.length; i++) out[i] = this.memory[(page * 4 + i) % this.memory.length];
    return out;
  }
}

export class SimulatedNfc implements NfcReader {
  /** Whether the phone reports NFC as available (switched on). */
  available = true;
  /** Prompts of the sessions started, in order. */
  readonly sessionPrompts: string[] = [];
  private readonly listeners: ((tag: NfcTag) => void)[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async startSession(prompt: string, onDiscovered: (tag: NfcTag) => void): Promise<void> {
    if (!this.available) throw new Error('NFC is not available');
    this.sessionPrompts.push(prompt);
    this.listeners.push(onDiscovered);
  }

  get hasSession(): boolean {
    return this.listeners.length > 0;
  }

  /** Holds a tag to the phone; every running session discovers it. Returns the tag. */
  presentTag(values: SeatTagValues | RawTag): NfcTag {
    const raw = values as RawTag;
    let tag: NfcTag;
    if (raw.notUltralight) {
      tag = {};
    } else if (raw.pages || raw.failReads || raw.readBytes !== undefined) {
      const memory = new Uint8Array(TAG_PAGES * 4);
      for (const [page, bytes] of Object.entries(raw.pages ?? {})) {
        memory.set(Array.from(bytes).slice(0, 4), Number(page) * 4);
      }
      tag = { mifareUltralight: new SimulatedUltralight(memory, raw.failReads ?? false, raw.readBytes) };
    } else {
      tag = { mifareUltralight: new SimulatedUltralight(encodeSeatTag(values as SeatTagValues), false) };
    }
    for (const listener of [...this.listeners]) listener(tag);
    return tag;
  }
}
