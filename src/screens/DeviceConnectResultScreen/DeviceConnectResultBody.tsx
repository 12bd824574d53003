/**
 * The connect-result screen. Connected: the stick cycles red, blue and yellow in step with the
 * pictures, the user confirms, the stick is checked for being one of ours and for its firmware,
 * and the flow goes on to where `nextStepCode` says. Not connected: what to check, and a retry.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { hasScreen, screen } from '../../navigation/routes';
import { useAppLifecycle, useRouteFocus, useRouteLiveness, useRouteOwner } from '../../navigation/hooks';
import { BleUtils } from '../../utils/ble/BleUtils';
import { AnimationUtils } from '../../utils/helpers/AnimationUtils';
import { BusKeys, EventBus } from '../../utils/helpers/EventBus';
import { PrefKeys, PrefUtils } from '../../utils/helpers/PrefUtils';
import { refreshLatestFirmware } from '../../utils/helpers/latestFirmware';
import { Utils } from '../../utils/helpers/Utils';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeader } from '../../views/BaseHeader';
import { mainScreenRef } from '../../views/homeRef';
import { ConnectResultMotion } from './ConnectResultMotion';
import { decodeRecord } from '../../utils/concert/records';
import { eventSummaryText } from '../../utils/concert/summary';
import { loadEvent } from '../shared/loadEvent';
import { readStickVersions, showFirmwareGate } from '../shared/firmwareGate';
import { confirmConnectedStick, refuseConnectedStick } from '../shared/ownStick';
import {
  OPENING_MOTION,
  isOfficialMac,
  ledCommandOf,
  nextStepFor,
  updatePromptFor,
  usesStoredSeat,
} from './connectResult';
import { ConnectedView } from './views/ConnectedView';
import { NotConnectedView } from './views/NotConnectedView';

export const RESULT_SLIDE_MS = 500;

/** The main screen alone, as the app starts it. */
export function goMain(): void {
  void Navigator.pushAndRemoveAll(mainScreenRef());
}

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
  const records = useRef<{ seat: Record<string, unknown>; event: Record<string, unknown> }>({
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

  useEffect(() => {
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
        records.current = { event: decodeRecord(values.eventData), seat: decodeRecord(values.seatData) };
      });
    }
    return () => cycle.stop();
    // The screen's values never change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  const backToReady = async (disconnectFirst: boolean) => {
    leaving.current = true;
    cycle.stop();
    if (BleUtils.connectedDeviceId && disconnectFirst) await BleUtils.disconnect();
    void AnimationUtils.pushReplacementSlideScreen(
      screen('DeviceConnectReadyScreen', { nextStepCode }),
      RESULT_SLIDE_MS,
    );
  };

  const loadEvents = async () => {
    const answer = await loadEvent('transparent');
    if (!liveness.isOpen()) return;
    if (answer.kind === 'failed') {
      Utils.showAlertDlgApiError();
      return;
    }
    if (answer.kind === 'events' && answer.events.length > 0) {
      void AnimationUtils.pushReplacementSlideScreen(
        screen('EventListScreen', { events: answer.events }),
        RESULT_SLIDE_MS,
      );
      return;
    }
    Utils.showAlertDlg(
      t('이 응원도구와 페어링 할 수 있는 공연이 없습니다.'),
      false,
      '확인',
      '',
      goMain,
      () => undefined,
    );
  };

  const toDestination = () => {
    const step = nextStepFor(nextStepCode);
    switch (step.kind) {
      case 'screen':
        if (hasScreen(step.screen)) {
          void AnimationUtils.pushReplacementSlideScreen(screen(step.screen, {}), RESULT_SLIDE_MS);
        } else goMain();
        return;
      case 'seatCheck': {
        if (!hasScreen('SeatCheckScreen')) return goMain();
        const summaryText = eventSummaryText(records.current.event);
        const ref = screen('SeatCheckScreen', { seat: records.current.seat, summaryText });
        if (step.transition === 'fade') void AnimationUtils.pushReplacementFadeScreen(ref);
        else void AnimationUtils.pushReplacementSlideScreen(ref, RESULT_SLIDE_MS);
        return;
      }
      case 'seatEntry':
        if (hasScreen('SeatScreen'))
          void AnimationUtils.pushReplacementFadeScreen(screen('SeatScreen', { entryMode: 2 }));
        else goMain();
        return;
      case 'main':
        return goMain();
      case 'events':
        if (hasScreen('EventListScreen')) void loadEvents();
        else goMain();
        return;
      case 'ready':
        void backToReady(false);
        return;
    }
  };

  const nextStep = () => {
    if (!connected) void backToReady(false);
    else toDestination();
  };

  const toUpdateCheck = () => {
    void AnimationUtils.pushReplacementSlideScreen(
      screen('UpdateCheckLightStickScreen', {}),
      RESULT_SLIDE_MS,
    );
  };

  const onYes = async () => {
    confirmConnectedStick();
    const { firmware, lastFirmware, isCompVersion } = await readStickVersions();
    const prompt = updatePromptFor(nextStepCode, firmware, lastFirmware, isCompVersion);
    showFirmwareGate(prompt, { toUpdate: toUpdateCheck, next: nextStep });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BaseHeader
        whiteStyle={false}
        backButtonShown={false}
        backAction={() => undefined}
        title="응원도구 연결"
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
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
      </div>
      {connected ? (
        <BaseBottomButton
          leftButtonShown
          leftLabel="아니오"
          leftAction={() => {
            refuseConnectedStick();
            void backToReady(true);
          }}
          mainLabel="네"
          mainAction={() => void onYes()}
          submitStyle
        />
      ) : (
        <BaseBottomButton
          leftButtonShown={false}
          mainLabel="응원도구 다시 연결하기"
          mainAction={() => void backToReady(false)}
          submitStyle
        />
      )}
    </div>
  );
}
