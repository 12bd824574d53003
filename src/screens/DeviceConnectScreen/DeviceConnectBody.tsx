/**
 * The connecting screen: starts the link's permission check and scan, plays the connection clip
 * while the link works, and replaces itself with the result screen once it knows the outcome.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { screen } from '../../navigation/routes';
import { Navigator } from '../../navigation/Navigator';
import { useBackGuard, useRouteFocus, useRouteLiveness, useRouteOwner } from '../../navigation/hooks';
import { platform } from '../../platform';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { AnimationUtils } from '../../ui/AnimationUtils';
import { Utils } from '../../ui/Utils';
import { BaseHeader } from '../../views/BaseHeader';
import { VideoClip } from '../../views/VideoClip';
import { DeviceConnectTitle } from '../shared/DeviceConnectTitle';
import { connectScreenPermissionsPass } from '../../utils/ble/permissions';
import { SCAN_REFUSAL_MESSAGES } from '../shared/scanRefusals';
import { ConnectWatch } from './connectWatch';
import { Centred, Column } from '../../views/layout';

export const CONNECT_VIDEO = 'assets/artist/videos/connect.mp4';
export const TO_RESULT_SLIDE_MS = 400;

export function DeviceConnectBody({ nextStepCode }: { nextStepCode: number }) {
  const { t } = useTranslation();
  const owner = useRouteOwner();
  const liveness = useRouteLiveness();
  const [watch] = useState(() => {
    // The stick connected before this screen opened stays when the user leaves it.
    const stickBefore = BleUtils.connectedDeviceId;
    return new ConnectWatch(
      (connected) => {
        void AnimationUtils.pushReplacementSlideScreen(
          screen('DeviceConnectResultScreen', { nextStepCode, connected }),
          TO_RESULT_SLIDE_MS,
        );
      },
      // No search could start: say why, then back to the ready screen to try again.
      (reason) => {
        Utils.showAlertDlgOneButtonCallback(t(SCAN_REFUSAL_MESSAGES[reason]), '확인', () => {
          Navigator.pop();
          void AnimationUtils.pushReplacementSlideScreen(
            screen('DeviceConnectReadyScreen', { nextStepCode }),
            TO_RESULT_SLIDE_MS,
          );
        });
      },
      (keepConnected) =>
        void BleUtils.stopConnecting(keepConnected ? BleUtils.connectedDeviceId : stickBefore),
    );
  });

  useEffect(() => {
    watch.subscribe(owner);
    void (async () => {
      let passes = false;
      try {
        passes = await connectScreenPermissionsPass(platform.system);
      } catch {
        passes = false;
      }
      if (!liveness.isOpen()) return;
      if (passes) {
        void BleUtils.checkPermissions();
      } else {
        watch.finish(false);
      }
      watch.startTimer();
    })();
    return () => watch.close();
  }, [watch, owner, liveness]);

  // Once another screen has taken this one's place (the result, or home from the header), the
  // watch must not replace anything any more.
  useRouteFocus(
    () => undefined,
    () => watch.close(),
  );

  // The system back key simply closes the screen.
  useBackGuard(() => true);

  const width = Utils.screenWidth();
  return (
    <Column style={{ height: '100%' }}>
      <BaseHeader
        whiteStyle={false}
        backButtonShown={false}
        backAction={() => undefined}
        title="응원도구 연결"
      />
      <DeviceConnectTitle text={t('응원도구를 연결 중입니다.')} />
      <Centred style={{ flex: 1, minHeight: 0 }}>
        <VideoClip src={CONNECT_VIDEO} loop style={{ maxWidth: width, maxHeight: '100%' }} />
      </Centred>
      <div
        style={{
          textAlign: 'center',
          fontSize: 15,
          lineHeight: 1.6,
          wordBreak: 'keep-all',
          padding: `0 20px ${Math.round(Utils.screenHeight() * 0.06)}px`,
          color: cssColor(BaseColor.bodyText),
        }}
      >
        {t('응원도구를 화면과 가까이해 주세요.')}
      </div>
    </Column>
  );
}
