/*
 * Checks the in-memory store through its public methods: bytes are copied on the way in, a rename
 * replaces its target, and missing files or a missing directory reject. The last test replaces the
 * global URL, which the hook after each test puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_EXTERNAL_FILES_DIR, MemoryFiles } from './MemoryFiles';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('MemoryFiles', () => {
  it('keeps copies, moves files into place and reports missing ones', async () => {
    const files = new MemoryFiles();
    const dir = await files.externalStorageDirectory();
    expect(dir).toBe(ANDROID_EXTERNAL_FILES_DIR);
    const data = new Uint8Array([1, 2, 3]);
    await files.writeFile(`${dir}/a.part`, data);
    // Changing the caller's array after the write must not reach the stored bytes, so the read
    // below still starts with 1.
    data[0] = 9;
    await files.writeFile(`${dir}/a`, new Uint8Array([7]));
    await files.rename(`${dir}/a.part`, `${dir}/a`);
    expect(await files.readFile(`${dir}/a`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(files.paths()).toEqual([`${dir}/a`]);
    await expect(files.readFile(`${dir}/b`)).rejects.toThrow();
    await expect(files.deleteFile(`${dir}/b`)).rejects.toThrow();
  });

  it('can be a device without a storage directory', async () => {
    await expect(new MemoryFiles({ directory: null }).externalStorageDirectory()).rejects.toThrow();
  });

  it('shows a stored image through a data URL where blob URLs are not available', async () => {
    // Without a createObjectURL function, imageUrlOf falls through to base64: three bytes give
    // "iVBO", the fourth "Rw==".
    vi.stubGlobal(
      'URL',
      Object.assign(function () {}, { createObjectURL: undefined }),
    );
    const files = new MemoryFiles();
    await files.writeFile('/d/photo.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(await files.displayUrl('/d/photo.png')).toBe('data:image/png;base64,iVBORw==');
  });
});
