/**
 * The latest-version procedure: ask the service for the newest firmware of the current model and
 * record it under "lastFirmware" and "isCompVersion". When the service is unreachable or answers
 * with another code, no latest version is known: "lastFirmware" is removed and nothing is
 * compulsory.
 */
import { Http } from './Http';
import { Endpoints } from './Endpoints';
import { ResponseVO } from './ResponseVO';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';

export interface LatestFirmware {
  version: string;
  compulsory: boolean;
}

async function fetchLatest(): Promise<LatestFirmware | null> {
  try {
    const response = ResponseVO.fromJSON(await Http.get(Endpoints.firmware()));
    if (!response.isSuccess()) return null;
    const version = response.requireText('version');
    const mode = response.requireText('mode');
    return { version, compulsory: mode === '1' };
  } catch {
    return null;
  }
}

/** Runs the procedure; resolves to what it stored, or null when it removed "lastFirmware". */
export async function refreshLatestFirmware(): Promise<LatestFirmware | null> {
  const latest = await fetchLatest();
  if (latest) {
    await PrefUtils.setStringPreference(PrefKeys.lastFirmware, latest.version);
    await PrefUtils.setBoolPreference(PrefKeys.isCompVersion, latest.compulsory);
  } else {
    await PrefUtils.setBoolPreference(PrefKeys.isCompVersion, false);
    await PrefUtils.removePreference(PrefKeys.lastFirmware);
  }
  return latest;
}
