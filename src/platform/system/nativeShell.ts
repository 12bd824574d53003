/**
 * Whether the app runs in the native shell, and the shell's lifecycle and back-button events.
 * Apart from the system adapter so the app's root needs neither it nor its plugins.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

export interface AppEventHandlers {
  onPause(): void;
  onResume(): void;
  /** The Android back button. */
  onBack(): void;
}

/**
 * The app's lifecycle and back-button events of the native shell. Registering the back-button
 * listener also turns off the web view's own history-back handling. Returns the unsubscribe.
 */
export function listenNativeAppEvents(handlers: AppEventHandlers): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handles = [
    App.addListener('pause', () => handlers.onPause()),
    App.addListener('resume', () => handlers.onResume()),
    App.addListener('backButton', () => handlers.onBack()),
  ];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
