/**
 * Pairing libraries of the stand-in service: deterministic bytes for an (event, ticket) pair, so
 * the same seat always receives the same library and different seats receive different ones.
 * Layout: "VXLB", a format byte, the event id (u32, little-endian), the ticket id's length and its
 * UTF-8 bytes, then seeded content up to a size between 1,000 and 4,000 bytes.
 */

/** FNV-1a over the UTF-8 bytes of a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export function pairingLibrarySize(eventId: number, ticketId: string): number {
  return 1000 + (hash(`${eventId}/${ticketId}/size`) % 3001);
}

export function makePairingLibrary(eventId: number, ticketId: string): Uint8Array {
  const size = pairingLibrarySize(eventId, ticketId);
  const ticket = new TextEncoder().encode(ticketId).subarray(0, 255);
  const bytes = new Uint8Array(size);
  bytes.set([0x56, 0x58, 0x4c, 0x42, 0x01], 0); // "VXLB", format 1
  new DataView(bytes.buffer).setUint32(5, eventId >>> 0, true);
  bytes[9] = ticket.length;
  bytes.set(ticket, 10);
  let state = hash(`${eventId}/${ticketId}`) || 1;
  for (let i = 10 + ticket.length; i < size; i++) {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    bytes[i] = state & 0xff;
  }
  return bytes;
}
