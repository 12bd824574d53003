/**
 * The firmware gate in front of concert mode and self mode: when the connected stick is behind the
 * latest version, the user is asked to update first (a compulsory update leaves no other way).
 */
import { Navigator } from '../../navigation/Navigator';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';

export interface StickVersions {
  firmware: string;
  /** The latest version; the stick's own when none is known. */
  lastFirmware: string;
  isCompVersion: boolean;
}

export type UpdatePrompt = 'none' | 'compulsory' | 'optional';

/** The stick's version and the latest one, as the link and the latest-version check stored them. */
export async function readStickVersions(): Promise<StickVersions> {
  const { firmware, isCompVersion } = await PrefUtils.read([PrefKeys.firmware, PrefKeys.isCompVersion]);
  const lastFirmware = (await PrefUtils.stored(PrefKeys.lastFirmware)) ?? firmware;
  return { firmware, lastFirmware, isCompVersion };
}

/** Asks only when the stick is behind the latest version; a comparison that fails asks nothing. */
export function updatePrompt({ firmware, lastFirmware, isCompVersion }: StickVersions): UpdatePrompt {
  try {
    if (!Utils.needsUpdate(Utils.validVersion(firmware), Utils.validVersion(lastFirmware))) return 'none';
  } catch {
    return 'none';
  }
  return isCompVersion ? 'compulsory' : 'optional';
}

/**
 * Shows the update question of a prompt, or goes on at once when there is none. "네" (or, when
 * compulsory, "확인") leads to the update; "아니오" closes the dialog and goes on.
 */
export function showFirmwareGate(
  prompt: UpdatePrompt,
  { toUpdate, next }: { toUpdate: () => void; next: () => void },
): void {
  const tr = Utils.translate;
  if (prompt === 'none') next();
  else if (prompt === 'compulsory')
    Utils.showAlertDlg(tr('응원도구 업데이트가 필요해요.'), false, '확인', '', toUpdate, () => undefined);
  else
    Utils.showAlertDlg(
      `${tr('응원도구 업데이트가 필요해요.')}\n${tr('진행할까요?')}`,
      true,
      '네',
      '아니오',
      toUpdate,
      () => {
        Navigator.pop();
        next();
      },
    );
}
