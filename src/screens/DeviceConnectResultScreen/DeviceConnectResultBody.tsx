/**
 * The connect-result screen. Connected: the stick cycles red, blue and yellow in step with the
 * pictures, the user confirms, the stick is checked for being one of ours and for its firmware,
 * and the flow goes on to where `nextStepCode` says. Not connected: what to check, and a retry.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { hasScreen, screen } from '../../navigation/routes';
import {
  useAppLifecycle,
  useOnOpen,
  useRouteFocus,
  useRouteLiveness,
  useRouteOwner,
} from '../../navigation/hooks';
import { BleUtils } from '../../utils/ble/BleUtils';
import { AnimationUtils } from '../../ui/AnimationUtils';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { refreshLatestFirmware } from '../../utils/connect/latestFirmware';
import { Utils } from '../../ui/Utils';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeader } from '../../views/BaseHeader';
import { ConnectResultMotion } from './ConnectResultMotion';
import { recordOfText } from '../../utils/concert/concertPrefs';
import type { EventRecord, SeatRecord } from '../../utils/concert/records';
import { OPENING_MOTION, isOfficialMac, ledCommandOf, usesStoredSeat } from './connectResult';
import { goMain, ResultFlow } from './resultFlow';
import { ConnectedView } from './views/ConnectedView';
import { NotConnectedView } from './views/NotConnectedView';
import { Column } from '../../views/layout';

export function DeviceConnectResultBody({
  nextStepCode,
  connected,
}: {
  nextStepCode: number;
  connected: boolean;
}) {
  const { t } = useTranslation();
  const owner = useRouteOwner();
  // Closed: unmounted, or already taken out of the stack by the screen that replaced it (which
  // is still sliding in over it). Shown: the page on top (a dialog over it does not count).
  const liveness = useRouteLiveness();
  const [modelIndex] = useState(() => BleUtils.modelIndex);
  const [motion, setMotion] = useState(OPENING_MOTION);
  const records = useRef<{ seat: SeatRecord; event: EventRecord }>({
    seat: {},
    event: {},
  });
  const rejected = useRef(false);
  const leaving = useRef(false);
  const cycleMayRun = useRef(false);
  const [cycle] = useState(
    () =>
      new ConnectResultMotion({
        isActive: () => connected && liveness.isOpen(),
        step: (m) => {
          setMotion(m);
          if (BleUtils.connectedDeviceId) void BleUtils.changeLedMode(...ledCommandOf(m));
        },
      }),
  );

  /** A connected stick that is not one of ours is dropped, and the only way on is home. */
  const officialCheck = async (published: string) => {
    const stored = await PrefUtils.getStringPreference(PrefKeys.mac_addr);
    const mac = stored || published;
    if (!liveness.isOpen() || rejected.current || !connected || isOfficialMac(mac)) return;
    rejected.current = true;
    await BleUtils.disconnect();
    if (!liveness.isOpen()) return;
    Utils.showAlertDlg(
      `${t('공식으로 인증된 응원도구가 아닙니다.')}\n${t('판매처에 문의해 주세요.')}`,
      false,
      '확인',
      '',
      goMain,
      () => undefined,
      { enableBackButton: false },
    );
  };

  useOnOpen(() => {
    EventBus.subscribe(
      BusKeys.BLE_MAC,
      (mac) => {
        if (mac !== '') void officialCheck(mac);
      },
      owner,
    );
    void (async () => {
      await refreshLatestFirmware();
      if (!liveness.isOpen()) return;
      if (connected) await BleUtils.changeLedMode(1, 0, 0, 255);
      if (!liveness.isOpen()) return;
      cycleMayRun.current = true;
      if (!Navigator.isPaused() && liveness.isShown()) cycle.start();
    })().catch(() => undefined);
    // The stick's MAC is usually read before this screen opens (the link reads it right after
    // connecting), so the check also runs on the stored value.
    if (connected) {
      void PrefUtils.getStringPreference(PrefKeys.mac_addr).then((mac) => {
        if (mac !== '') void officialCheck(mac);
      });
    }
    if (usesStoredSeat(nextStepCode)) {
      void PrefUtils.read([PrefKeys.eventData, PrefKeys.seatData]).then((values) => {
        records.current = {
          event: recordOfText('eventData', values.eventData),
          seat: recordOfText('seatData', values.seatData),
        };
      });
    }
    return () => cycle.stop();
  });

  useRouteFocus(
    () => {
      if (cycleMayRun.current && !leaving.current) cycle.start();
    },
    () => cycle.stop(),
  );
  useAppLifecycle({
    onPause: () => cycle.stop(),
    onResume: () => {
      // Under the update screens the stick must keep still: only the screen on top cycles.
      if (cycleMayRun.current && !leaving.current && liveness.isShown()) cycle.start();
    },
  });

  const [flow] = useState(
    () =>
      new ResultFlow({
        nextStepCode,
        connected,
        isOpen: () => liveness.isOpen(),
        translate: (key) => t(key),
        stored: () => records.current,
        leave: () => {
          leaving.current = true;
          cycle.stop();
        },
      }),
  );

  return (
    <Column style={{ height: '100%' }}>
      <BaseHeader
        whiteStyle={false}
        backButtonShown={false}
        backAction={() => undefined}
        title="응원도구 연결"
      />
      <Column style={{ flex: 1, minHeight: 0 }}>
        {connected ? (
          <ConnectedView motion={motion} modelIndex={modelIndex} />
        ) : (
          <NotConnectedView
            onFaq={
              hasScreen('CustomerServiceScreen')
                ? () => void AnimationUtils.pushSlideScreen(screen('CustomerServiceScreen', { type: 'faq' }))
                : undefined
            }
          />
        )}
      </Column>
      {connected ? (
        <BaseBottomButton
          leftButtonShown
          leftLabel="아니오"
          leftAction={() => void flow.backToReady(true)}
          mainLabel="네"
          mainAction={() => void flow.confirm()}
          submitStyle
        />
      ) : (
        <BaseBottomButton
          leftButtonShown={false}
          mainLabel="응원도구 다시 연결하기"
          mainAction={() => void flow.backToReady(false)}
          submitStyle
        />
      )}
    </Column>
  );
}
