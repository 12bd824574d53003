/** The more page's modes, titles and the open-source text it shows. */
import type { ScreenProps } from '../../navigation/routes';
import type { OssLicenses } from '../../oss_licenses';

export type MorePageMode = ScreenProps['MorePage']['mode'];

export const MORE_PAGE_TITLES: Readonly<Record<MorePageMode, string>> = {
  terms: '이용정책 및 약관',
  source: '오픈소스 사용 목록',
  permission: '권한 사용 안내',
};

/**
 * One entry per package in list order: its repository address (its name when it has none),
 * ": ", its version (nothing when it has none) and two line breaks.
 */
export function ossText(licences: OssLicenses): string {
  let text = '';
  for (const [name, record] of Object.entries(licences)) {
    text += `${record.repository || name}: ${record.version ?? ''}\n\n`;
  }
  return text;
}
