/** How the values read from the stick become the texts and numbers the app shows and stores. */

function bytesToText(bytes: Uint8Array, dropZeros: boolean): string {
  let text = '';
  for (const b of bytes) {
    if (dropZeros && b === 0) continue;
    text += String.fromCharCode(b);
  }
  return text;
}

/** The device name: zero bytes dropped, one character per byte. */
export function deviceNameText(bytes: Uint8Array): string {
  return bytesToText(bytes, true);
}

/** The model number: one character per byte, zero bytes kept. */
export function modelText(bytes: Uint8Array): string {
  return bytesToText(bytes, false);
}

/** The battery level in percent: the first byte, -1 for an empty value. */
export function batteryLevel(bytes: Uint8Array): number {
  return bytes.length ? bytes[0] : -1;
}

/** The firmware version: zero bytes dropped, trimmed, and only the part before the first space. */
export function firmwareText(bytes: Uint8Array): string {
  const text = bytesToText(bytes, true).trim();
  const space = text.indexOf(' ');
  return space >= 0 ? text.slice(0, space) : text;
}

function hexPairsReversed(bytes: Uint8Array): string[] {
  const pairs: string[] = [];
  for (let i = bytes.length - 1; i >= 0; i--)
    pairs.push(bytes[i].toString(16).toUpperCase().padStart(2, '0'));
  return pairs;
}

/** The MAC, sent least significant byte first: upper-case hex pairs from the last byte, joined by ":". */
export function macText(bytes: Uint8Array): string {
  return hexPairsReversed(bytes).join(':');
}

/**
 * The concert id, an unsigned little-endian integer of any length, in decimal ("" when empty).
 * BigInt keeps every digit, also beyond 63 bits.
 */
export function concertIdText(bytes: Uint8Array): string {
  if (!bytes.length) return '';
  return BigInt('0x' + hexPairsReversed(bytes).join('')).toString();
}
