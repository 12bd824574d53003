/**
 * The NFC reader of the Android shell, through the shell's own thin native plugin ("NfcReader"):
 * it starts reader mode for NFC-A tags, reports each tag, and reads four MIFARE Ultralight pages
 * on request. What the pages mean (the seat) and whether a prompt waits for a tag are the app's.
 * Outside the shell (a browser) there is no reader: NFC reads as unavailable.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NfcReader, NfcTag } from './NfcReader';

interface NfcReaderPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  startSession(): Promise<void>;
  readPages(options: { tagId: number; page: number }): Promise<{ bytes: number[] }>;
  openSettings(): Promise<void>;
  addListener(
    event: 'tagDiscovered',
    listener: (tag: { tagId: number; mifareUltralight: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

const NfcReaderNative = registerPlugin<NfcReaderPlugin>('NfcReader');

/** The bytes of one READ: exactly four pages, or the read failed. */
const READ_BYTES = 16;

export class CapacitorNfc implements NfcReader {
  private listening: Promise<PluginListenerHandle> | null = null;

  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async isAvailable(): Promise<boolean> {
    if (!this.native) return false;
    try {
      return (await NfcReaderNative.isAvailable()).available;
    } catch {
      return false;
    }
  }

  /** The prompt is not shown: Android's reader mode has no prompt of its own (the app shows one). */
  async startSession(_prompt: string, onDiscovered: (tag: NfcTag) => void): Promise<void> {
    if (!this.native) throw new Error('No NFC reader outside the Android app');
    this.listening ??= NfcReaderNative.addListener('tagDiscovered', ({ tagId, mifareUltralight }) => {
      const tag: NfcTag = mifareUltralight
        ? {
            mifareUltralight: {
              async readPages(page: number) {
                const { bytes } = await NfcReaderNative.readPages({ tagId, page });
                if (bytes.length !== READ_BYTES) throw new Error(`A READ gave ${bytes.length} bytes`);
                return Uint8Array.from(bytes);
              },
            },
          }
        : {};
      onDiscovered(tag);
    });
    await this.listening;
    await NfcReaderNative.startSession();
  }
}

/** Opens the system's NFC settings page; false where there is none (a browser, a phone without NFC). */
export async function openNfcSettingsPage(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    await NfcReaderNative.openSettings();
    return true;
  } catch {
    return false;
  }
}
