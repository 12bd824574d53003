/** The identifiers the service's queries carry. */
import { Config } from '../../core/config';

/** The parameter code "companyId-artistId-deviceId" of the current model (app check, firmware). */
export function getParamCode(): string {
  return `${Config.companyId}-${Config.artistId}-${Config.deviceId}`;
}

/** A stored language code as the service's "lang" parameter: every "_" becomes "-" ("zh_Hant" → "zh-Hant"). */
export function languageCodeToParameterFormat(code: string): string {
  return code.replaceAll('_', '-');
}
