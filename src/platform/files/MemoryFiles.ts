/**
 * Files held in memory, for tests: a map from full path to bytes under one storage directory. It
 * can be set up without a storage directory, and told to fail writes, to reach the callers'
 * failure branches.
 */
import type { FileStore } from './FileStore';
import { imageUrlOf } from './fileData';

export const ANDROID_EXTERNAL_FILES_DIR = '/storage/emulated/0/Android/data/com.vx.glowmark/files';

export interface MemoryFilesOptions {
  /** The external storage directory; null for a device that offers none. */
  directory?: string | null;
}

export class MemoryFiles implements FileStore {
  private readonly store = new Map<string, Uint8Array>();
  directory: string | null;
  /** When set, every write throws (a full or read-only storage). */
  failWrites = false;

  constructor(options: MemoryFilesOptions = {}) {
    this.directory = options.directory === undefined ? ANDROID_EXTERNAL_FILES_DIR : options.directory;
  }

  async externalStorageDirectory(): Promise<string> {
    if (this.directory === null) throw new Error('No external storage directory');
    return this.directory;
  }

  async exists(path: string): Promise<boolean> {
    return this.store.has(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.store.get(path);
    if (!data) throw new Error(`File does not exist: ${path}`);
    return data.slice();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error(`Write failed: ${path}`);
    this.store.set(path, data.slice());
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.store.delete(path)) throw new Error(`File does not exist: ${path}`);
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.store.get(from);
    if (!data) throw new Error(`File does not exist: ${from}`);
    this.store.delete(from);
    this.store.set(to, data);
  }

  async displayUrl(path: string): Promise<string> {
    return imageUrlOf(path, await this.readFile(path));
  }

  /** Every stored path, for tests. */
  paths(): string[] {
    return [...this.store.keys()];
  }
}
