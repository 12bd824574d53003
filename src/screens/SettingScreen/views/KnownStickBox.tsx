/**
 * The stick the phone knows (the one the fan last confirmed as theirs), which the connection
 * connects first whenever it is near: its address with the first two octets hidden and a button
 * that forgets it, after which the strongest stick is connected again; or "-" and how a stick
 * comes to be known.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouteLiveness } from '../../../navigation/hooks';
import { BleUtils } from '../../../utils/ble/BleUtils';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { PrefKeys, PrefUtils } from '../../../core/PrefUtils';
import { maskMac } from '../deviceInfo';
import { ROW_LABEL_STYLE } from './DeviceInfoRow';
import { SettingBox } from './SettingBox';

export function KnownStickBox() {
  const { t } = useTranslation();
  const live = useRouteLiveness();
  const [address, setAddress] = useState('');

  useEffect(() => {
    void PrefUtils.get(PrefKeys.knownStickAddress).then(
      live.whileOpen((stored: string) => setAddress(stored)),
    );
  }, [live]);

  const forget = async () => {
    await BleUtils.forgetKnownStick().catch(() => undefined);
    if (live.isOpen()) setAddress('');
  };

  return (
    <SettingBox name="known-stick">
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
        <div style={ROW_LABEL_STYLE}>{t('기억한 응원도구')}</div>
        <div
          data-known-stick=""
          style={{
            flex: '0 0 66.667%',
            fontSize: 14,
            fontWeight: 500,
            color: cssColor(BaseColor.bodyText),
            overflowWrap: 'anywhere',
          }}
        >
          {/* An address reads left to right on an Arabic page too. */}
          <bdi dir="ltr">{address ? maskMac(address) : '-'}</bdi>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingBottom: 8 }}>
        <div
          data-known-stick-hint=""
          style={{
            flex: '1 1 auto',
            fontSize: 12,
            lineHeight: 1.5,
            color: '#5f5f5f',
            wordBreak: 'keep-all',
            overflowWrap: 'anywhere',
          }}
        >
          {address
            ? t('이 응원도구가 근처에 있으면 먼저 연결합니다.')
            : t('연결할 때 "네"로 확인한 응원도구를 기억합니다.')}
        </div>
        {address ? (
          <button
            type="button"
            data-forget-known-stick=""
            onClick={() => void forget()}
            style={{
              flex: '0 0 auto',
              minWidth: 44,
              minHeight: 44,
              padding: '0 14px',
              borderRadius: 5,
              border: `1px solid ${cssColor(BaseColor.bodyText)}`,
              background: '#FFFFFF',
              color: cssColor(BaseColor.bodyText),
              fontSize: 13,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {t('기억 삭제')}
          </button>
        ) : null}
      </div>
    </SettingBox>
  );
}
