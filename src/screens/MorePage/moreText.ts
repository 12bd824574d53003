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
 * One entry per package in list order: a line naming the package, ": " and its version (nothing
 * when it has none), then its repository address on the line below (none without one), then an
 * empty line. The package names the entry, not its repository: several packages come from one
 * repository (the Capacitor plugins, react and react-dom), and their lines must tell them apart.
 */
export function ossText(licences: OssLicenses): string {
  let text = '';
  for (const [name, record] of Object.entries(licences)) {
    text += `${name}: ${record.version ?? ''}\n`;
    if (record.repository) text += `${record.repository}\n`;
    text += '\n';
  }
  return text;
}
