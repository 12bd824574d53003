/**
 * The latest-version procedure: ask the service for the newest firmware of the current model and
 * record it under "lastFirmware" and "isCompVersion". When the service answers with another
 * code, or is unreachable and no earlier answer is kept, no latest version is known:
 * "lastFirmware" is removed and nothing is compulsory. With no network the latest version the
 * service last named stands in, never as compulsory: an update needs the network, so it cannot
 * be demanded then, and the fan may still light the stick.
 */
import { Http } from './Http';
import { Endpoints } from './Endpoints';
import { ResponseVO } from './ResponseVO';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';

export interface LatestFirmware {
  version: string;
  compulsory: boolean;
  /** Null when the service named it now; else the time of the kept answer it comes from. */
  keptAt: number | null;
}

type Named = Omit<LatestFirmware, 'keptAt'>;

/** The service's latest firmware, or null for an answer with another code; throws when the request fails. */
async function fetchNamed(): Promise<Named | null> {
  const response = ResponseVO.fromJSON(await Http.get(Endpoints.firmware()));
  if (!response.isSuccess()) return null;
  const version = response.requireText('version');
  const mode = response.requireText('mode');
  return { version, compulsory: mode === '1' };
}

async function fetchLatest(): Promise<LatestFirmware | null> {
  try {
    // Not in the first load: its code comes with the first ask.
    const { networkFirst } = await import('./keptAnswers');
    const { value, keptAt } = await networkFirst(Endpoints.firmware(), fetchNamed, (named) => named !== null);
    if (!value) return null;
    return keptAt === null ? { ...value, keptAt } : { ...value, compulsory: false, keptAt };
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
