/**
 * The firmware images the simulated stick understands. An image starts with a 20-byte header:
 * the ASCII magic "VXFW" and the version text it installs, NUL-padded to 16 bytes. Deterministic
 * pseudo-random content follows, so a given (version, size, seed) always makes the same bytes.
 */

export const FIRMWARE_MAGIC = 'VXFW';
/** Bytes reserved for the version text after the magic. */
export const FIRMWARE_VERSION_FIELD = 16;
/** Length of the header: magic and version field. */
export const FIRMWARE_HEADER_LENGTH = FIRMWARE_MAGIC.length + FIRMWARE_VERSION_FIELD;

/** Builds a firmware image of `size` bytes that names `version` (ASCII, at most 16 characters). */
export function makeFirmwareImage(version: string, size: number, seed = 1): Uint8Array {
  if (!/^[\x21-\x7e]{1,16}$/.test(version)) {
    throw new Error(`A firmware version must be 1 to 16 printable ASCII characters: "${version}"`);
  }
  if (!Number.isInteger(size) || size < FIRMWARE_HEADER_LENGTH) {
    throw new Error(`A firmware image needs at least ${FIRMWARE_HEADER_LENGTH} bytes`);
  }
  const image = new Uint8Array(size);
  for (let i = 0; i < FIRMWARE_MAGIC.length; i++) image[i] = FIRMWARE_MAGIC.charCodeAt(i);
  for (let i = 0; i < version.length; i++) image[FIRMWARE_MAGIC.length + i] = version.charCodeAt(i);
  // xorshift32; a zero state would stay zero, so the seed is mixed with a constant first.
  let state = (seed ^ 0x9e3779b9) >>> 0 || 0x6d2b79f5;
  for (let i = FIRMWARE_HEADER_LENGTH; i < size; i++) {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    image[i] = state & 0xff;
  }
  return image;
}

/** The version an image installs, or null when the bytes are not a firmware image of this stick. */
export function firmwareVersionOf(bytes: Uint8Array): string | null {
  if (bytes.length < FIRMWARE_HEADER_LENGTH) return null;
  for (let i = 0; i < FIRMWARE_MAGIC.length; i++) {
    if (bytes[i] !== FIRMWARE_MAGIC.charCodeAt(i)) return null;
  }
  let version = '';
  let ended = false;
  for (let i = FIRMWARE_MAGIC.length; i < FIRMWARE_HEADER_LENGTH; i++) {
    const b = bytes[i];
    if (b === 0) {
      ended = true;
      continue;
    }
    // Text after the padding, or a byte outside printable ASCII, means a damaged header.
    if (ended || b < 0x21 || b > 0x7e) return null;
    version += String.fromCharCode(b);
  }
  return version || null;
}
