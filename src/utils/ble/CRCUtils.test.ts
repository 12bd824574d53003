/*
 * Pins the byte formats a transfer depends on: the checksum, the layout of data packets and the
 * two end commands. No stick is connected; the packet tests put an image and packet size into the
 * link's shared state, from which getPacket cuts its slice.
 */
import { describe, expect, it } from 'vitest';
import { BleUtils } from './BleUtils';
import { CRCUtils } from './CRCUtils';
import { otaEndCommand, transmitEndCommand } from './packets';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('CRC-16/MODBUS', () => {
  it.each([
    ['the check text 123456789', ascii('123456789'), 0x4b37],
    ['an empty input', new Uint8Array(0), 0xffff],
    ['a single zero byte', Uint8Array.of(0), 0x40bf],
  ])('of %s', (_label, bytes, crc) => {
    expect(CRCUtils.crc16(bytes)).toBe(crc);
  });

  it('covers only the given range', () => {
    const framed = Uint8Array.from([0xaa, ...ascii('123456789'), 0xbb]);
    // The end is exclusive: the digits sit at indexes 1 to 9, so 1 and 10 leave out both framing
    // bytes.
    expect(CRCUtils.crc16(framed, 1, 10)).toBe(0x4b37);
  });
});

describe('transfer packets', () => {
  const image = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + 3) & 0xff);

  it('pads the last packet of a 130-byte library with 0xFF', () => {
    BleUtils.transferData = image(130);
    BleUtils.packetSize = 64;
    // Packet 2 starts at byte 2 * 64 = 128, so two image bytes remain and 62 are padding.
    const last = BleUtils.getPacket(2);
    expect(last.length).toBe(68);
    expect(Array.from(last.subarray(0, 4))).toEqual([
      2,
      0,
      BleUtils.transferData[128],
      BleUtils.transferData[129],
    ]);
    expect(last.subarray(4, 66).every((b) => b === 0xff)).toBe(true);
    // The checksum covers index, data and padding, and is appended low byte first.
    const crc = CRCUtils.crc16(last.subarray(0, 66));
    expect([last[66], last[67]]).toEqual([crc & 0xff, crc >> 8]);
  });

  it('leaves a full last packet unpadded', () => {
    BleUtils.transferData = image(128);
    BleUtils.packetSize = 64;
    expect(Array.from(BleUtils.getPacket(1).subarray(2, 66))).toEqual(
      Array.from(BleUtils.transferData.subarray(64)),
    );
  });

  it('numbers packets little-endian', () => {
    BleUtils.transferData = image(16 * 300);
    BleUtils.packetSize = 16;
    // Index 256 is the first to need the high byte: 0x0100 is sent as 00 01. Its data starts at
    // 256 * 16 = 4096.
    const packet = BleUtils.getPacket(256);
    expect(Array.from(packet.subarray(0, 2))).toEqual([0x00, 0x01]);
    expect(Array.from(packet.subarray(2, 18))).toEqual(
      Array.from(BleUtils.transferData.subarray(4096, 4112)),
    );
  });
});

describe('end commands', () => {
  // 300 is 0x012C, sent as 2c 01 with complement d3 fe. The OTA command is given the count 250 but
  // encodes the last index, 249.
  it.each([
    ['transmit end of 3 packets', transmitEndCommand(3), '02 ff 03 00 fc ff 00 00'],
    ['transmit end of an empty library', transmitEndCommand(0), '02 ff 00 00 ff ff 00 00'],
    ['transmit end of 300 packets', transmitEndCommand(300), '02 ff 2c 01 d3 fe 00 00'],
    ['OTA end of 250 packets', otaEndCommand(250), '02 ff f9 00 06 ff 66 91'],
  ])('%s', (_label, bytes, expected) => {
    expect(hex(bytes)).toBe(expected);
  });
});
