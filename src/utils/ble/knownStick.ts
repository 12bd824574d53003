/**
 * The stick the phone knows: the one the fan last confirmed as theirs on the colour cycle. Its
 * address is kept in the preference store across restarts; the link holds a copy, read afresh
 * whenever a connection flow asks for permissions, so that a scan and the choice at the end of
 * its window need not wait for the store.
 */
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { link } from './linkState';

/** Reads the known stick's address into the link; a store that cannot be read knows none. */
export async function loadKnownStick(): Promise<string> {
  try {
    link.knownStickId = await PrefUtils.get(PrefKeys.knownStickAddress);
  } catch {
    link.knownStickId = '';
  }
  return link.knownStickId;
}

/** The fan confirmed the stick with this address as theirs. */
export async function rememberKnownStick(id: string): Promise<void> {
  if (id === '') return;
  link.knownStickId = id;
  await PrefUtils.set(PrefKeys.knownStickAddress, id);
}

/** The fan asked the phone to forget their stick: the strongest is connected again. */
export async function forgetKnownStick(): Promise<void> {
  link.knownStickId = '';
  await PrefUtils.removePreference(PrefKeys.knownStickAddress);
}
