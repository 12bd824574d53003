// placeholder until the concert records land
type JsonMap = Record<string, unknown>;
export async function storePairedSeat(_event: JsonMap, _seat: JsonMap): Promise<void> {}
export function showPairingComplete(_event: JsonMap, _seat: JsonMap, _ok: () => void): void {}
