/** The NFC reader as the app needs it; adapters: sim (native later). */
export interface MifareUltralight {
  /** One READ command: four pages (16 bytes) starting at `page`. */
  readPages(page: number): Promise<Uint8Array>;
}

export interface NfcTag {
  /** Absent for a tag that is not a MIFARE Ultralight (NFC Forum Type 2). */
  mifareUltralight?: MifareUltralight;
}

export interface NfcReader {
  isAvailable(): Promise<boolean>;
  /** Starts the one app-wide reader session; `onDiscovered` runs for every tag. */
  startSession(prompt: string, onDiscovered: (tag: NfcTag) => void): Promise<void>;
}
