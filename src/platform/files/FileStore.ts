/** Whole-file access in the app's external storage directory; adapters: capacitor and memory. */
export interface FileStore {
  /** The app-specific external storage directory (no trailing "/"). Throws when there is none. */
  externalStorageDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /** Creates the file or replaces its contents. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Moves a file into place, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** A URL an <img> can show for a stored file. */
  displayUrl(path: string): Promise<string>;
}
