/**
 * Downloads of the service's binary files (artist image, pairing library, firmware image) into the
 * app's external storage directory, and loading them back.
 *
 * A download is written beside its final name first and moved into place only when the whole body
 * has arrived and been written, so a cut-off or failed download never leaves a partial file under
 * the name the pairing and update screens read (a truncated firmware image must never reach the
 * stick).
 */
import { platform } from '../../platform';
import { readBodyFed, Watchdog } from './deadlines';
import { fileNameOfUrl, isPlainFileName, lastSegment, notAFileReason } from './downloadChecks';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';

/** Suffix of the file a download is written to before it is moved into place. */
const PART_SUFFIX = '.part';

export class DownloadHelper {
  /**
   * GET the URL (no extra headers) and store the body as directory + "/" + fileName. Resolves to
   * that path, or to "" on any failure: a status other than 200, no connection, an answer that
   * stops arriving for `SERVICE_TIMEOUT_MS`, a body cut short, an HTML page or JSON document
   * instead of the file, a write failure, a URL that does not parse, or a file name that is not
   * a plain name. On failure an existing file of that name is left as it was.
   */
  static async downloadFile(url: string, fileName: string, directory: string): Promise<string> {
    if (!isPlainFileName(fileName)) return '';
    const target = `${directory}/${fileName}`;
    const aside = target + PART_SUFFIX;
    let wroteAside = false;
    // Fed on every chunk: a slow download may take its time, a silent one fails.
    const silence = new Watchdog();
    try {
      const parsed = new URL(url);
      const response = await silence.race(fetch(parsed, { signal: silence.signal }));
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        return '';
      }
      silence.feed();
      const bytes = await readBodyFed(response, silence);
      const announced = response.headers.get('Content-Length');
      if (
        announced !== null &&
        !response.headers.has('Content-Encoding') &&
        Number(announced) !== bytes.length
      ) {
        return '';
      }
      if (notAFileReason(response.headers.get('Content-Type'), bytes) !== null) return '';
      wroteAside = true;
      await platform.files.writeFile(aside, bytes);
      await platform.files.rename(aside, target);
      wroteAside = false;
      return target;
    } catch {
      return '';
    } finally {
      silence.stop();
      if (wroteAside) await platform.files.deleteFile(aside).catch(() => undefined);
    }
  }

  /** The bytes of a file in the external storage directory; null when absent or unreadable. */
  static async loadLocalFile(fileName: string): Promise<Uint8Array | null> {
    try {
      const directory = await platform.files.externalStorageDirectory();
      const path = `${directory}/${fileName}`;
      if (!(await platform.files.exists(path))) return null;
      return await platform.files.readFile(path);
    } catch {
      return null;
    }
  }

  /** Deletes a file of the external storage directory when it exists. */
  static async deleteLocalFile(fileName: string): Promise<void> {
    const directory = await platform.files.externalStorageDirectory();
    const path = `${directory}/${fileName}`;
    if (await platform.files.exists(path)) await platform.files.deleteFile(path);
  }

  /**
   * The artist-image decision at start: download the photo when no image is recorded or the
   * photo's file name differs from the recorded one, record the stored path under
   * "localArtistImg" when the download succeeded, and record the photo URL under "photo_url" in
   * every case. Throws when the platform has no storage directory.
   */
  static async syncArtistImage(photoUrl: string | null | undefined): Promise<void> {
    const directory = await platform.files.externalStorageDirectory();
    const url = typeof photoUrl === 'string' ? photoUrl : '';
    const newName = fileNameOfUrl(url);
    const recorded = await PrefUtils.getStringPreference(PrefKeys.localArtistImg);
    const recordedName = recorded === '' ? null : lastSegment(recorded);
    if (recordedName === null || recordedName !== newName) {
      const saved = await DownloadHelper.downloadFile(url, newName, directory);
      if (saved !== '')
        await PrefUtils.setStringPreference(PrefKeys.localArtistImg, `${directory}/${newName}`);
    }
    await PrefUtils.setStringPreference(PrefKeys.photo_url, url);
  }

  /** A URL an image element can show for a stored file (the path stored under "localArtistImg"). */
  static async displayUrl(path: string): Promise<string> {
    return platform.files.displayUrl(path);
  }
}
