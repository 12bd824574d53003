/*
 * Checks the planning step of a transfer as a table: each row feeds an image length and a link
 * description to `transferPlan` and compares the result. Nothing is written and no shared link
 * state is set up, so rows do not depend on their order. Library rows still take their payload
 * size from `Config.payloads`.
 */
import { describe, expect, it } from 'vitest';
import { transferPlan, type TransferLink } from './transfer';

/**
 * An MTU of 512 clears the 71 that a 64-byte payload needs (64 + 4 + 3), so only rows that lower
 * it can meet the MTU refusal.
 */
const library: TransferLink = { isOta: false, modelIndex: 0, stickName: 'VX LS', grantedMtu: 512 };
/**
 * Firmware needs 16 + 4 + 3 = 23, exactly the default MTU, hence no refusal at grantedMtu 0.
 */
const firmware: TransferLink = { ...library, isOta: true };

describe('the transfer plan', () => {
  // Lengths just past a boundary prove the rounding up: 130 = 2 * 64 + 2 and 33 = 2 * 16 + 1 both
  // give 3 packets.
  it.each<[string, number, TransferLink, Partial<ReturnType<typeof transferPlan>>]>([
    [
      'a library: model payload, a long first pause, 2 ms after the rest',
      130,
      library,
      {
        packetSize: 64,
        packetCount: 3,
        firstPacketDelay: 2700,
        laterPause: 2,
        packetDelay: 2,
        refusal: null,
      },
    ],
    [
      'a firmware image: 16-byte packets, no pauses',
      33,
      firmware,
      { packetSize: 16, packetCount: 3, firstPacketDelay: 0, laterPause: 0, packetDelay: 5, refusal: null },
    ],
    [
      'a firmware image to a Morvela stick: 15 ms after every packet',
      16,
      { ...firmware, stickName: 'Morvela' },
      { firstPacketDelay: 15, laterPause: 15 },
    ],
    [
      'a library one packet past the count its end command can carry',
      64 * 0xffff + 1,
      library,
      { packetCount: 0x10000, refusal: 'Too many packets: 65536 (at most 65535)' },
    ],
    [
      'an MTU too small for a framed packet',
      64,
      { ...library, grantedMtu: 70 },
      { refusal: 'MTU 70 too small for 68-byte packets (needs 71)' },
    ],
    [
      'a library over an MTU that was never negotiated (the default 23)',
      64,
      { ...library, grantedMtu: 0 },
      { refusal: 'MTU 23 too small for 68-byte packets (needs 71)' },
    ],
    ['a firmware image over the default MTU', 64, { ...firmware, grantedMtu: 0 }, { refusal: null }],
    ['an empty image', 0, library, { packetCount: 0, refusal: null }],
    ['an empty firmware image', 0, firmware, { packetCount: 0, refusal: 'An empty firmware image' }],
  ])('%s', (_name, length, at, expected) => {
    // Fields a row omits go unchecked, such as packetSize in the Morvela row.
    expect(transferPlan(length, at)).toMatchObject(expected);
  });
});
