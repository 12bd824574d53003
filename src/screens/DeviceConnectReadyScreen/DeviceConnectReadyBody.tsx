/**
 * The connect-ready screen: a looping tutorial clip and the instructions for putting the stick
 * into its connection mode. "네" checks the permissions and the adapter, then opens the
 * connecting screen.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import { useRouteFocus, useRouteLiveness } from '../../navigation/hooks';
import { Curves, Transitions } from '../../navigation/transitions';
import { platform } from '../../platform';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { Utils } from '../../ui/Utils';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeader } from '../../views/BaseHeader';
import { VideoClip } from '../../views/VideoClip';
import { DeviceConnectTitle } from '../shared/DeviceConnectTitle';
import { SCAN_REFUSAL_MESSAGES } from '../shared/scanRefusals';
import { readyCheck } from './connectReady';
import { Centred, Column } from '../../views/layout';

export const CONNECT_READY_VIDEO = 'assets/artist/videos/connect_ready.mp4';
export const NOTICE_POSITION = '2-1-2';
/** The connecting screen slides in from the right edge at constant speed. */
export const TO_CONNECT_TRANSITION = { ...Transitions.slide(200), curve: Curves.linear };

/** What the dialog beside an opened settings page says. */
export function settingsMessage(
  outcome: 'bluetoothSettings' | 'appSettings',
  t: (key: string) => string,
): string {
  return outcome === 'bluetoothSettings'
    ? `${t('블루투스가 꺼져 있어 블루투스 설정 화면을 열었습니다.')}\n${t('블루투스를 켠 후 다시 시도해 주세요.')}`
    : `${t('권한이 허용되지 않아 앱 설정 화면을 열었습니다.')}\n${t('권한을 허용한 후 다시 시도해 주세요.')}`;
}

export function DeviceConnectReadyBody({ nextStepCode }: { nextStepCode: number }) {
  const { t } = useTranslation();
  const busy = useRef(false);
  // Only a shown screen may move on to the connecting screen.
  const liveness = useRouteLiveness();

  useEffect(() => {
    Utils.noticeCheck(NOTICE_POSITION);
  }, []);

  useRouteFocus(() => Utils.changeStatusBarLight());

  const onYes = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // A screen that has been left stops waiting for the adapter.
      const outcome = await readyCheck(
        platform.system,
        (kick) => BleUtils.getBleStatus(kick),
        () => liveness.isShown(),
      );
      if (outcome === 'connect' && liveness.isShown()) {
        void Navigator.replace(screen('DeviceConnectScreen', { nextStepCode }), TO_CONNECT_TRANSITION);
      } else if (outcome === 'bluetoothSettings' || outcome === 'appSettings') {
        // The settings page opens over the app; back from it, the user reads why and what to do.
        Utils.showAlertDlgOneButton(settingsMessage(outcome, t));
      } else if ((outcome === 'unsupported' || outcome === 'bluetoothOff') && liveness.isShown()) {
        // Nothing to open that would help: the screen says what is missing and stays.
        const reason = outcome === 'unsupported' ? 'unsupported' : 'poweredOff';
        Utils.showAlertDlgOneButton(t(SCAN_REFUSAL_MESSAGES[reason]));
      }
    } finally {
      busy.current = false;
    }
  };

  const width = Utils.screenWidth();
  return (
    <Column style={{ height: '100%' }}>
      <BaseHeader
        whiteStyle={false}
        backButtonShown
        backAction={() => Navigator.pop()}
        title="응원도구 연결"
      />
      <DeviceConnectTitle text={t('응원도구 연결 준비')} />
      <Centred style={{ flex: 1, minHeight: 0 }}>
        <VideoClip src={CONNECT_READY_VIDEO} loop style={{ maxWidth: width, maxHeight: '100%' }} />
      </Centred>
      <div
        style={{
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: 15,
          lineHeight: 1.6,
          wordBreak: 'keep-all',
          padding: '12px 20px 16px',
          color: cssColor(BaseColor.bodyText),
        }}
      >
        {[
          t('응원도구의 전원을 끈 상태에서'),
          t('버튼을 동시에 2초간 눌러주세요.'),
          t('응원도구가 파란색으로 깜빡이나요?'),
        ].join('\n')}
      </div>
      <BaseBottomButton leftButtonShown={false} mainAction={() => void onYes()} mainLabel="네" submitStyle />
    </Column>
  );
}
