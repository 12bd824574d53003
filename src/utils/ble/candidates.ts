/**
 * The candidates of a scan window and the choice among them. A stick is offered when it is one
 * of the brand's, is not the stick connected when the scan began, and has not been refused by
 * the fan in this connection flow; each is listed once, with the strength it had when first
 * heard. At the end of the window the stick the phone knows (the one the fan confirmed last) is
 * chosen when it was heard, else the strongest, ties going to the one found first.
 *
 * In a crowd a scan hears thousands of advertisements a second, nearly all of sticks already
 * listed, so a repeat is recognised by one look-up before anything else is done with it.
 */
import type { ScanResult } from '../../platform/ble/BleCentral';
import { qualifies } from './identity';
import { link, type Device } from './linkState';

export function hasDevice(id: string): boolean {
  return link.searchDeviceIds.has(id);
}

export function clearCandidates(): void {
  link.searchDeviceList = [];
  link.searchDeviceIds = new Set();
}

/** Puts a list in place of the window's candidates (tests and benchmarks start from one). */
export function setCandidates(list: Device[]): void {
  link.searchDeviceList = list;
  link.searchDeviceIds = new Set(list.map((device) => device.discoveredDevice.id));
}

/** Lists a scan result when the scan may offer it and it is not listed yet. */
export function considerResult(result: ScanResult): void {
  if (link.searchDeviceIds.has(result.id)) return;
  if (link.refusedIds.has(result.id) || !qualifies(result, link.scanExcludedId)) return;
  link.searchDeviceIds.add(result.id);
  link.searchDeviceList.push({ discoveredDevice: result, rssi: result.rssi });
}

/** The stick to connect: the known one when it is listed, else the strongest (ties: the first). */
export function pickCandidate(list: readonly Device[], knownId: string): Device | null {
  let best: Device | null = null;
  for (const device of list) {
    if (knownId !== '' && device.discoveredDevice.id === knownId) return device;
    if (!best || device.rssi > best.rssi) best = device;
  }
  return best;
}

/**
 * The known stick as a scan may look for it: not while it is the connected stick the scan must
 * not offer, nor once the fan refused it in this flow (a browser would otherwise keep offering it
 * instead of its chooser).
 */
export function knownStickToLookFor(): string {
  const id = link.knownStickId;
  return id === link.scanExcludedId || link.refusedIds.has(id) ? '' : id;
}

/** The fan said the stick is not theirs: no later scan of this connection flow offers it. */
export function refuseStick(id: string): void {
  if (id !== '') link.refusedIds.add(id);
}

/** The connection flow ended: its refusals no longer hold. */
export function forgetRefusedSticks(): void {
  link.refusedIds.clear();
}

export function refusedSticks(): string[] {
  return [...link.refusedIds];
}
