/** Firmware version rules: normalisation, parsing and comparison. (Filled in with the link.) */
export function validVersion(text: string): string {
  return text;
}
export function needsUpdate(_stick: string, _latest: string): boolean {
  return false;
}
export function isUpToDate(stick: string, latest: string): boolean {
  return !needsUpdate(stick, latest);
}
