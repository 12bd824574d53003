/**
 * Files in the app-specific external storage directory through @capacitor/filesystem
 * (Directory.External: Android/data/<app id>/files on a phone, an IndexedDB store in a browser).
 *
 * The app sees absolute paths: the directory the plugin reports, "/" and a file name. The adapter
 * hands the plugin each path under that directory relative to Directory.External, because the
 * plugin's web side keeps no entry for the directory itself and refuses to move a file into a
 * folder it has no entry for; Android takes both forms.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStore } from './FileStore';
import { base64Of, bytesOfBase64, imageUrlOf } from './fileData';

interface PluginPath {
  path: string;
  directory?: Directory;
}

export class CapacitorFiles implements FileStore {
  private root: string | null = null;

  async externalStorageDirectory(): Promise<string> {
    if (this.root === null) {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      if (!uri) throw new Error('No external storage directory');
      this.root = uri.replace(/\/+$/, '');
    }
    return this.root;
  }

  /** The plugin's form of an absolute path: relative to Directory.External when it lies in it. */
  private async pluginPath(path: string): Promise<PluginPath> {
    const root = await this.externalStorageDirectory();
    if (path.startsWith(`${root}/`)) {
      return { path: path.slice(root.length + 1), directory: Directory.External };
    }
    return { path };
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat(await this.pluginPath(path));
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await this.pluginPath(path));
    if (typeof data === 'string') return bytesOfBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...(await this.pluginPath(path)), data: base64Of(data), recursive: true });
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile(await this.pluginPath(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.pluginPath(from);
    const target = await this.pluginPath(to);
    await Filesystem.rename({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  /** On a phone the WebView loads the file itself; a browser gets the bytes as an object URL. */
  async displayUrl(path: string): Promise<string> {
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
    return imageUrlOf(path, await this.readFile(path));
  }
}
