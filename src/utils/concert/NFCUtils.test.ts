/*
 * Drives the reader session with simulated tags and records which receiver each one reaches. Every
 * test starts with a fresh reader, a running session and no armed prompt; a test arms the prompt,
 * presents a tag and waits, because the reads are asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../platform';
import { SimulatedNfc } from '../../platform/sim/SimulatedNfc';
import { NFCUtils } from './NFCUtils';

let nfc: SimulatedNfc;
let received: string[][];
let unreadable: number;

// The order matters: the session starts on the reader configured at that moment, and reset
// replaces the receivers, so they are set after it.
beforeEach(async () => {
  nfc = new SimulatedNfc();
  configurePlatform({ nfc });
  received = [];
  unreadable = 0;
  NFCUtils.reset();
  NFCUtils.onCompleted = (...values) => received.push(values);
  NFCUtils.onUnreadable = () => void unreadable++;
  await NFCUtils.startNfcSession();
});

afterEach(() => NFCUtils.reset());

/**
 * The page order is floor 3, section 10, row 5, seat number 12, gate 1, aisle 0. The result is
 * reordered to begin with the gate, and the aisle's 0 becomes an empty text.
 */
const ticketPages = {
  16: [0, 0, 0, 0x03],
  17: [0, 0, 0, 0x0a],
  18: [0, 0, 0, 0x05],
  19: [0, 0, 0, 0x0c],
  20: [0, 0, 0, 0x01],
  21: [0, 0, 0, 0],
};

describe('NFC reader session', () => {
  it('reads gate, floor, aisle, section, row and seat number from an armed prompt', async () => {
    NFCUtils.armed = true;
    nfc.presentTag({ pages: ticketPages });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toEqual(['1', '3', '', '10', '5', '12']);
    expect(NFCUtils.armed).toBe(false);
  });

  // 4294967295 has all 32 bits set and would come out as -1 if the shifted bytes were kept as a
  // signed number.
  it('reads a full 32-bit big-endian value', async () => {
    NFCUtils.armed = true;
    nfc.presentTag({ cat6: 0x01020304, cat1: 4294967295 });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0][5]).toBe(String(0x01020304));
    expect(received[0][0]).toBe('4294967295');
  });

  // The prompt is disarmed before the first read is awaited, so the tag with 8 is refused while
  // the one with 7 is still being read.
  it('ignores a tag while no prompt is armed, and takes one tag per prompt', async () => {
    nfc.presentTag({ pages: ticketPages });
    NFCUtils.armed = true;
    nfc.presentTag({ cat2: 7 });
    nfc.presentTag({ cat2: 8 });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(received).toEqual([['', '7', '', '', '', '']]);
  });

  // A tag of another type completes with six empty values, while a failed read completes with
  // nothing. With nothing to wait for in that case, a fixed delay is used.
  it.each([
    ['not a MIFARE Ultralight', { notUltralight: true }, [['', '', '', '', '', '']]],
    ['a tag that leaves the field', { failReads: true }, []],
  ])('%s', async (_name, tag, expected) => {
    NFCUtils.armed = true;
    nfc.presentTag(tag);
    await new Promise((r) => setTimeout(r, 10));
    expect(received).toEqual(expected);
    expect(NFCUtils.armed).toBe(false);
  });

  // With 8 bytes per read the numbers would run 3, 10, 1, 0, and gate 1 would be taken for the
  // row.
  it.each([
    [0, null],
    [8, null],
    [15, null],
    [16, ['1', '3', '', '10', '5', '12']],
    [20, null],
  ])('reads of %i bytes: %j', async (bytes, seat) => {
    NFCUtils.armed = true;
    nfc.presentTag({ pages: ticketPages, readBytes: bytes });
    await vi.waitFor(() => expect(received.length + unreadable).toBe(1));
    // A read of other than four whole pages is an unreadable tag: no seat values at all, never
    // values moved into other categories.
    expect(received).toEqual(seat ? [seat] : []);
    expect(unreadable).toBe(seat ? 0 : 1);
    expect(NFCUtils.armed).toBe(false);
  });

  it('a read that fails (the ticket left the field) is reported as unreadable', async () => {
    NFCUtils.armed = true;
    nfc.presentTag({ failReads: true });
    await vi.waitFor(() => expect(unreadable).toBe(1));
    expect(received).toEqual([]);
  });

  it('starts the session with the translated prompt and survives a phone without NFC', async () => {
    expect(nfc.sessionPrompts).toEqual(['NFC 태그를 핸드폰 뒷면에 가까이해 주세요.']);
    const off = new SimulatedNfc();
    off.available = false;
    configurePlatform({ nfc: off });
    await expect(NFCUtils.startNfcSession()).resolves.toBeUndefined();
  });
});
