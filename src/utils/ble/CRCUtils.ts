/** CRC-16/MODBUS, the checksum of every transfer packet and of the OTA end command. */
export class CRCUtils {
  /**
   * CRC-16/MODBUS of bytes[start, end): reflected polynomial 0xA001, initial value 0xFFFF, no final
   * XOR. The plain bitwise loop: packets are 20 or 68 bytes, a table would not pay for itself.
   */
  static crc16(bytes: ArrayLike<number>, start = 0, end = bytes.length): number {
    let crc = 0xffff;
    for (let i = start; i < end; i++) {
      let b = bytes[i];
      for (let bit = 0; bit < 8; bit++) {
        if (((b ^ crc) & 1) === 1) crc = (crc >>> 1) ^ 0xa001;
        else crc >>>= 1;
        b >>>= 1;
      }
    }
    return crc;
  }
}
