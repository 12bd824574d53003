/** The byte layouts of the stick's transfer protocol: packets and the four commands. */
import { CRCUtils } from './CRCUtils';

/** Payload bytes per firmware packet (a pairing library's depend on the model: `Config.payloads`). */
export const OTA_PACKET_SIZE = 16;

/** The 16-bit index field numbers at most this many packets. */
export const MAX_PACKETS = 0x10000;

/**
 * The transmit-end command of a pairing library carries the packet count itself in 16 bits, so a
 * library can have one packet fewer than the index field numbers (the OTA end names the last index).
 */
export const MAX_LIBRARY_PACKETS = 0xffff;

/**
 * Packet i of `data` cut into `packetSize`-byte payloads: index (2 bytes, little-endian), the
 * payload (the last one padded with 0xFF to full size), CRC-16 of index and payload, low byte
 * first. Copies only the packet's own bytes.
 */
export function buildPacket(data: Uint8Array, packetSize: number, i: number): Uint8Array {
  const start = i * packetSize;
  const end = Math.min(start + packetSize, data.length);
  const packet = new Uint8Array(packetSize + 4);
  packet[0] = i & 0xff;
  packet[1] = (i >> 8) & 0xff;
  packet.set(data.subarray(start, end), 2);
  const used = 2 + Math.max(end - start, 0);
  if (end === data.length) packet.fill(0xff, used, packetSize + 2);
  const crc = CRCUtils.crc16(packet, 0, packetSize + 2);
  packet[packetSize + 2] = crc & 0xff;
  packet[packetSize + 3] = crc >> 8;
  return packet;
}

export const OTA_PREPARE_COMMAND: readonly number[] = [0x00, 0xff];
export const OTA_START_COMMAND: readonly number[] = [0x01, 0xff];

/** Closes a pairing-library transfer of n packets: 02 FF, n, ~n (both little-endian), 00 00. */
export function transmitEndCommand(n: number): Uint8Array {
  return new Uint8Array([0x02, 0xff, n & 0xff, (n >> 8) & 0xff, ~n & 0xff, (~n >> 8) & 0xff, 0x00, 0x00]);
}

/**
 * Closes a firmware transfer of n packets: 02 FF, the last index m = n - 1 and ~m (both
 * little-endian), then the CRC-16 of those six bytes, low byte first.
 */
export function otaEndCommand(n: number): Uint8Array {
  const m = n - 1;
  const command = new Uint8Array([0x02, 0xff, m & 0xff, (m >> 8) & 0xff, ~m & 0xff, (~m >> 8) & 0xff, 0, 0]);
  const crc = CRCUtils.crc16(command, 0, 6);
  command[6] = crc & 0xff;
  command[7] = crc >> 8;
  return command;
}
