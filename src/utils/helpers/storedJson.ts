/**
 * Records and lists the app keeps as JSON text in the preference store. A stored text that is
 * absent, broken or of the other shape reads as the empty list or the empty record, so a damaged
 * preference never stops a screen.
 */

export type JsonRecord = Record<string, unknown>;

function parse(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A stored JSON list; anything that is not a list is the empty list. */
export function decodeList(text: string | null | undefined): unknown[] {
  const value = parse(text);
  return Array.isArray(value) ? value : [];
}

/** A stored JSON record; anything that is not a key-to-value object is the empty record. */
export function decodeRecord(text: string | null | undefined): JsonRecord {
  const value = parse(text);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : {};
}
