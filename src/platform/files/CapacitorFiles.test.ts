// @vitest-environment happy-dom
/**
 * The Capacitor files adapter against the Filesystem plugin's own web side (IndexedDB, here an
 * in-memory one): what a download does, written aside, moved into place, read back, deleted.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { configurePlatform } from '..';
import { DownloadHelper } from '../../utils/connect/DownloadHelper';
import { CapacitorFiles } from './CapacitorFiles';

describe('CapacitorFiles in a browser', () => {
  it('moves a file written aside into place, replacing the old one, reads it back and deletes it', async () => {
    const files = new CapacitorFiles();
    const dir = await files.externalStorageDirectory();
    // At 70,000 bytes the image exceeds the 0x8000-byte slice of base64Of, so encoding takes three
    // passes (32,768 + 32,768 + 4,464). Since 7 is odd, the pattern runs through every byte value
    // from 0 to 255.
    const image = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) & 0xff);
    // The target must exist before the rename, with other contents, or the test would not show
    // that the move replaces it.
    await files.writeFile(`${dir}/firm.bin`, Uint8Array.of(1, 2, 3));
    await files.writeFile(`${dir}/firm.bin.part`, image);
    await files.rename(`${dir}/firm.bin.part`, `${dir}/firm.bin`);

    expect(await files.exists(`${dir}/firm.bin.part`)).toBe(false);
    expect(await files.exists(`${dir}/firm.bin`)).toBe(true);
    expect(await files.readFile(`${dir}/firm.bin`)).toEqual(image);
    await files.deleteFile(`${dir}/firm.bin`);
    expect(await files.exists(`${dir}/firm.bin`)).toBe(false);
    // A missing file is told in two ways: exists turns the plugin's error into false, while
    // readFile lets the rejection through.
    await expect(files.readFile(`${dir}/firm.bin`)).rejects.toThrow();
  });

  it('serves the download helper: the stored file is the body and nothing is left aside', async () => {
    const files = new CapacitorFiles();
    // Code that goes through platform.files now reaches the same store the assertions read.
    configurePlatform({ files });
    const dir = await files.externalStorageDirectory();
    const body = Uint8Array.of(0x10, 0x20, 0x30, 0x40);
    // Put back in the finally block, so a failed expectation cannot leave the stubbed fetch to
    // later tests.
    const realFetch = globalThis.fetch;
    globalThis.fetch = async () => new Response(body, { status: 200 });
    try {
      expect(await DownloadHelper.downloadFile('http://127.0.0.1/fw.bin', 'pairing.lib', dir)).toBe(
        `${dir}/pairing.lib`,
      );
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(await DownloadHelper.loadLocalFile('pairing.lib')).toEqual(body);
    expect(await files.exists(`${dir}/pairing.lib.part`)).toBe(false);
    await DownloadHelper.deleteLocalFile('pairing.lib');
    expect(await DownloadHelper.loadLocalFile('pairing.lib')).toBeNull();
  });

  it('shows a stored image through a URL the page can load', async () => {
    const files = new CapacitorFiles();
    const dir = await files.externalStorageDirectory();
    await files.writeFile(`${dir}/artist.png`, Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    // Which form comes back depends on whether the environment has URL.createObjectURL; only the
    // data URL shows the type taken from ".png".
    expect(await files.displayUrl(`${dir}/artist.png`)).toMatch(/^(blob:|data:image\/png;base64,)/);
  });
});
