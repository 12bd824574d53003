/**
 * Whether the page runs inside the app's native shell, known before any adapter (or Capacitor's
 * core) is loaded: the shell puts its bridge on the page before the page's first script runs.
 * The system adapter answers the same once it is in.
 */
export function inNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
