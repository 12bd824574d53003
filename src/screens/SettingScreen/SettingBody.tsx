/**
 * The settings body: the connected stick's name, masked MAC, firmware and battery as the link
 * stored them when the screen opened (all "-" without a stick), and the rows that open the
 * terms, the open-source list and the permission page.
 */
import { Fragment, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { useRouteLiveness } from '../../navigation/hooks';
import { screen, type ScreenProps } from '../../navigation/routes';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';
import { BaseHeader } from '../../views/BaseHeader';
import { useFocusAndForeground } from '../shared/useFocusAndForeground';
import { batteryLabel, connectedDeviceInfo, NOT_CONNECTED, type DeviceInfo } from './deviceInfo';
import { DeviceInfoRow } from './views/DeviceInfoRow';
import { MoreRow } from './views/MoreRow';
import { SettingBox } from './views/SettingBox';

/**
 * Derived from the props of MorePage, so a row or a call to openMore with a mode that page does
 * not accept fails to compile.
 */
type MorePageMode = ScreenProps['MorePage']['mode'];

/**
 * Array order is display order. Each mode doubles as the React key of its row, so no two entries
 * may share one, and it is also the prop handed to MorePage when the row is tapped.
 */
const MORE_ROWS: readonly { label: string; mode: MorePageMode }[] = [
  { label: '이용정책 및 약관', mode: 'terms' },
  { label: '오픈소스 사용 목록', mode: 'source' },
  { label: '권한 사용 안내', mode: 'permission' },
];

export function SettingBody() {
  const { t } = useTranslation();
  const live = useRouteLiveness();
  // Read once, by the lazy initialiser, and kept without a setter: a stick that connects or drops
  // while this screen is open does not change what it shows.
  const [connected] = useState(() => BleUtils.connectedDeviceId !== '');
  // Starts as "-" for every value and is replaced only by the read below, so without a stick it
  // stays that way.
  const [info, setInfo] = useState<DeviceInfo>(NOT_CONNECTED);
  // Only ever compared with 'ar', here and in batteryLabel, so until the stored language arrives
  // the screen uses the non-Arabic forms, and an empty stored value, taken as 'ko', keeps them.
  const [language, setLanguage] = useState('en');

  useEffect(() => {
    void PrefUtils.get(PrefKeys.language).then(
      live.whileOpen((stored: string) => setLanguage(stored || 'ko')),
    );
    if (connected) {
      // The four reads settle together and fill the rows in one update, so they never show a mix
      // of read and unread values. The destructuring below relies on the order of this array. A
      // value that was never stored arrives as undefined and becomes " -", not "-".
      void Promise.all([
        PrefUtils.stored(PrefKeys.device_name),
        PrefUtils.stored(PrefKeys.mac_addr),
        PrefUtils.stored(PrefKeys.firmware),
        PrefUtils.stored(PrefKeys.battery),
      ]).then(
        live.whileOpen(([device_name, mac_addr, firmware, battery]) =>
          setInfo(connectedDeviceInfo({ device_name, mac_addr, firmware, battery })),
        ),
      );
    }
    // Runs whether or not a stick is connected. The string is the position that a stored notice
    // must carry to appear on this screen.
    Utils.noticeCheck('2-3-4');
  }, [live, connected]);

  useFocusAndForeground(() => void Utils.changeStatusBarLight());

  const openMore = (mode: MorePageMode) => void Navigator.push(screen('MorePage', { mode }));

  // Arabic puts the two words side by side; laid out left to right, "응원도구" then "정보" read
  // right to left as "information of the light stick", the Arabic word order.
  const sectionTitle =
    language === 'ar' ? (
      <span dir="ltr" style={{ display: 'inline-flex', columnGap: '0.3em' }}>
        <span>{t('응원도구')}</span>
        <span>{t('정보')}</span>
      </span>
    ) : (
      <span>{t('응원도구 정보')}</span>
    );

  // The header stays outside the scrolling div, so only the rows move. In that div, minHeight 0
  // lets it shrink below the height of its content, without which overflowY would have nothing to
  // scroll. The battery row alone needs the language as well: a stored 80 reads "80%", or "% 80"
  // in Arabic. Separators are drawn before every row but the first, so three rows get two lines.
  return (
    <>
      <BaseHeader whiteStyle={false} backButtonShown backAction={() => Navigator.pop()} title="설정" />
      <div
        data-setting-body=""
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: '12px 20px 24px',
          boxSizing: 'border-box',
          wordBreak: 'keep-all',
        }}
      >
        <div
          data-section-title=""
          style={{
            fontSize: 14,
            fontWeight: 600,
            color: cssColor(BaseColor.bodyText),
            marginBottom: 10,
          }}
        >
          {sectionTitle}
        </div>
        <SettingBox name="device">
          <DeviceInfoRow label="모델명" value={info.deviceName} />
          <DeviceInfoRow label="MAC" value={info.macText} />
          <DeviceInfoRow label="펌웨어 버전" value={info.firmwareText} />
          <DeviceInfoRow label="배터리" value={batteryLabel(info, connected, language)} />
        </SettingBox>
        <div style={{ height: 20 }} />
        <SettingBox name="more">
          {MORE_ROWS.map((row, index) => (
            <Fragment key={row.mode}>
              {index > 0 && <div style={{ height: 1, background: '#DEDEDE' }} />}
              <MoreRow label={row.label} onTap={() => openMore(row.mode)} />
            </Fragment>
          ))}
        </SettingBox>
      </div>
    </>
  );
}
