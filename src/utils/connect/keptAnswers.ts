/**
 * The last good answers of the service that the concert road needs (the concert list, each
 * opened concert's seat table, poster and pairing library, the notice and FAQ lists, the firmware
 * information), kept in the app's storage with the time they came. The network always comes
 * first; a kept answer stands in only when a request fails, and says since when it is kept, so
 * the screens show it as offline and never as fresh.
 *
 * Each kept answer is one file of the "kept" folder, named by a hash of its key and holding the
 * key itself, so two keys never read each other's answer. A file is written beside its name and
 * moved into place, so a write cut short leaves the older answer whole.
 */
import { platform } from '../../platform';
import { concatBytes } from '../../platform/bytes';
import { nextTask } from '../../platform/nextTask';
import { DownloadHelper } from './DownloadHelper';

const KEPT_FOLDER = 'kept';
/** How long a stretch of writing an answer out may hold the main thread before it yields. */
const SLICE_MS = 8;
/** Characters of a long text escaped at a time. */
const TEXT_SLICE = 1 << 16;

/** A kept value and when the service sent it (milliseconds since the epoch). */
export interface Kept<T> {
  value: T;
  savedAt: number;
}

/** An answer as a screen gets it: fresh from the service (`keptAt` null), or kept since `keptAt`. */
export interface Answered<T> {
  value: T;
  keptAt: number | null;
}

interface KeptRecord {
  key: string;
  savedAt: number;
  /** A decoded answer (JSON), or the bytes of a kept download in base64. */
  value?: unknown;
  bytes?: string;
  meta?: Record<string, unknown>;
}

/** FNV-1a over the key's UTF-16 units: a short file name; the key inside the file decides. */
function fileNameOf(key: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16).padStart(8, '0')}.json`;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function keptFolder(): Promise<string> {
  return `${await platform.files.externalStorageDirectory()}/${KEPT_FOLDER}`;
}

/**
 * The main thread's next idle time, and how long it may be used (milliseconds); a later task
 * where there are no idle callbacks. Writing an answer out is background work: it must not take
 * a frame from a picker being flung or a carousel being swiped.
 */
function idleSlot(): Promise<number> {
  if (typeof requestIdleCallback !== 'function') return nextTask().then(() => SLICE_MS);
  return new Promise((resolve) =>
    requestIdleCallback((idle) => resolve(idle.didTimeout ? SLICE_MS : idle.timeRemaining()), {
      timeout: 1000,
    }),
  );
}

/** Yields to the main thread's next idle time once the current stretch of work is spent. */
class Slices {
  private until = performance.now() + SLICE_MS;

  async pause(): Promise<void> {
    if (performance.now() < this.until) return;
    const slot = await idleSlot();
    this.until = performance.now() + Math.max(1, Math.min(SLICE_MS, slot));
  }
}

/**
 * The JSON text of a value, as `JSON.stringify` writes it, in pieces built in short stretches: a
 * list is written item by item and a long text (a seat table, a library's bytes) slice by slice,
 * with a yield whenever a stretch is spent. A list of thousands of concerts or a table of
 * megabytes was one long task of its own, which froze the screen that had just drawn it.
 */
async function writeJson(value: unknown, out: string[], slices: Slices): Promise<void> {
  if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      // As in a list written whole: what JSON cannot hold is null.
      out.push(i === 0 ? '' : ',', JSON.stringify(value[i]) ?? 'null');
      await slices.pause();
    }
    out.push(']');
    return;
  }
  if (typeof value === 'string' && value.length > TEXT_SLICE) {
    out.push('"');
    for (let at = 0; at < value.length; at += TEXT_SLICE) {
      // Each slice escaped on its own, without its quotes; a pair of surrogates split between two
      // slices is escaped as two halves, which read back as the same pair.
      out.push(JSON.stringify(value.slice(at, at + TEXT_SLICE)).slice(1, -1));
      await slices.pause();
    }
    out.push('"');
    return;
  }
  out.push(JSON.stringify(value));
}

/** The record's JSON text in pieces: its fields in order, an absent one left out. */
async function recordPieces(record: KeptRecord, slices: Slices): Promise<string[]> {
  const out: string[] = ['{'];
  let first = true;
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue;
    out.push(first ? '' : ',', `${JSON.stringify(name)}:`);
    first = false;
    await writeJson(value, out, slices);
  }
  out.push('}');
  return out;
}

/**
 * The UTF-8 bytes of the pieces, encoded piece by piece in short stretches. Every piece is whole
 * text (JSON writes a lone surrogate as an escape), so the bytes are those of the whole text.
 */
async function utf8InSlices(pieces: string[], slices: Slices): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const piece of pieces) {
    parts.push(encoder.encode(piece));
    await slices.pause();
  }
  return concatBytes(parts);
}

async function writeRecord(record: KeptRecord): Promise<void> {
  // Read slice by slice: the callers hand over answers that they and their screens only read.
  const slices = new Slices();
  const bytes = await utf8InSlices(await recordPieces(record, slices), slices);
  const target = `${await keptFolder()}/${fileNameOf(record.key)}`;
  await platform.files.writeFile(`${target}.part`, bytes);
  await platform.files.rename(`${target}.part`, target);
}

async function readRecord(key: string): Promise<KeptRecord | null> {
  try {
    const path = `${await keptFolder()}/${fileNameOf(key)}`;
    if (!(await platform.files.exists(path))) return null;
    const record = JSON.parse(new TextDecoder().decode(await platform.files.readFile(path))) as KeptRecord;
    if (record === null || typeof record !== 'object' || record.key !== key) return null;
    if (typeof record.savedAt !== 'number') return null;
    return record;
  } catch {
    // An unreadable file is as good as none.
    return null;
  }
}

/** The answers being kept, one after another in the order they came. */
let keeping: Promise<void> = Promise.resolve();

export class KeptAnswers {
  /**
   * Keeps a decoded answer under `key`, sent by the service at `savedAt`. Answers are written one
   * after another, so a later answer for the same key is never overtaken by an earlier one.
   */
  static keep(key: string, value: unknown, savedAt = Date.now()): Promise<void> {
    const written = keeping.then(() => writeRecord({ key, savedAt, value }));
    keeping = written.catch(() => undefined);
    return written;
  }

  /** Settles once every answer asked to be kept so far is written (or failed). */
  static whenKept(): Promise<void> {
    return keeping;
  }

  /** The answer kept under `key`, or null. */
  static async read<T>(key: string): Promise<Kept<T> | null> {
    const record = await readRecord(key);
    if (!record || !('value' in record)) return null;
    return { value: record.value as T, savedAt: record.savedAt };
  }

  /**
   * Downloads `url` with the checks of every download (status 200, the whole body, no error page)
   * and keeps its bytes, byte for byte, under `key` with `meta`. False when nothing new was kept
   * (the older download then stays).
   */
  static async keepDownload(
    key: string,
    url: string,
    meta: Record<string, unknown> = {},
    now: () => number = Date.now,
  ): Promise<boolean> {
    try {
      const folder = await keptFolder();
      const name = `${fileNameOf(key)}.download`;
      const saved = await DownloadHelper.downloadFile(url, name, folder);
      if (saved === '') return false;
      const bytes = await platform.files.readFile(saved);
      await writeRecord({ key, savedAt: now(), bytes: base64Of(bytes), meta });
      await platform.files.deleteFile(saved).catch(() => undefined);
      return true;
    } catch {
      return false;
    }
  }

  /** The bytes kept under `key` with their meta, or null. */
  static async readDownload(
    key: string,
  ): Promise<(Kept<Uint8Array> & { meta: Record<string, unknown> }) | null> {
    const record = await readRecord(key);
    if (!record || typeof record.bytes !== 'string') return null;
    try {
      return { value: bytesOf(record.bytes), savedAt: record.savedAt, meta: record.meta ?? {} };
    } catch {
      return null;
    }
  }

  /** Removes what is kept under `key`. */
  static async forget(key: string): Promise<void> {
    const path = `${await keptFolder()}/${fileNameOf(key)}`;
    if (await platform.files.exists(path)) await platform.files.deleteFile(path);
  }
}

/**
 * Network first: the fresh answer of `fetchFresh` (kept when `isGood` says it is a good one), or,
 * when the request fails, the kept answer with its time. Without a kept answer the request's own
 * failure is thrown, so the caller's failure path holds.
 */
export async function networkFirst<T>(
  key: string,
  fetchFresh: () => Promise<T>,
  isGood: (value: T) => boolean = () => true,
): Promise<Answered<T>> {
  let fresh: T;
  try {
    fresh = await fetchFresh();
  } catch (error) {
    const kept = await KeptAnswers.read<T>(key);
    if (kept) return { value: kept.value, keptAt: kept.savedAt };
    throw error;
  }
  // Keeping it must not hold up or fail the screen that asked.
  if (isGood(fresh)) void KeptAnswers.keep(key, fresh).catch(() => undefined);
  return { value: fresh, keptAt: null };
}
