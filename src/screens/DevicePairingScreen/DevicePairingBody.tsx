/**
 * The pairing screen: the seat's library goes into the stick while the pairing clip loops; on
 * success the success clip plays and "페어링 완료" offers the seat summary, on failure the screen
 * says so and offers a retry or a new connection. The run itself is `PairingRun`.
 */
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AnimationUtils } from '../../utils/helpers/AnimationUtils';
import { Navigator } from '../../navigation/Navigator';
import { useOpener, useRouteLiveness, useRouteOwner } from '../../navigation/hooks';
import { screen } from '../../navigation/routes';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { BaseVideo } from '../../utils/common/BaseVideo';
import { CAT_KEYS, textOf } from '../../utils/concert/records';
import { BusKeys, EventBus } from '../../utils/helpers/EventBus';
import { Utils } from '../../utils/helpers/Utils';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeaderNoneHome } from '../../views/BaseHeader';
import { mainScreenRef } from '../../views/homeRef';
import { VideoClip } from '../../views/VideoClip';
import { CANCELLED_TEXT, FAILURE_TEXTS, PairingRun } from './pairingRun';

const RECONNECT_SLIDE_MS = 600;
const CHANGE_SEAT_SLIDE_MS = 400;

export function DevicePairingBody() {
  const { t } = useTranslation();
  const owner = useRouteOwner();
  const liveness = useRouteLiveness();
  const opener = useOpener();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [modelIndex] = useState(() => BleUtils.modelIndex);
  /** Bumped on every success, so the success clip starts from its beginning. */
  const [successPlays, setSuccessPlays] = useState(0);

  const [run] = useState(
    () =>
      new PairingRun({
        isOpen: () => liveness.isOpen(),
        changed: () => redraw(),
        playSuccess: () => setSuccessPlays((n) => n + 1),
        showDisconnected: () =>
          Utils.showAlertDlg(
            `${t('응원도구 연결이 해제되었습니다.')}\n${t('응원도구 연결 화면으로 이동합니다.')}`,
            false,
            '확인',
            '',
            () => {
              Navigator.pop();
              toDeviceConnect();
            },
            () => undefined,
          ),
        showLowBattery: () =>
          Utils.showAlertDlgOneButton(`${t('배터리가 부족해요.')}\n${t('페어링 완료 후 교체해 주세요.')}`),
        showCancelled: () => Utils.showBaseToast(t(CANCELLED_TEXT), false, 3),
      }),
  );

  const toDeviceConnect = () => {
    void BleUtils.disconnect();
    void AnimationUtils.pushReplacementSlideScreen(
      screen('DeviceConnectReadyScreen', { nextStepCode: run.reconnectCode }),
      RECONNECT_SLIDE_MS,
    );
  };

  const toMain = () => {
    void Navigator.pushAndRemoveAll(mainScreenRef());
  };

  const goBack = () => {
    Navigator.pop();
  };

  const retry = () => {
    void run.initData();
  };

  const changeSeat = () => {
    Navigator.pop();
    void AnimationUtils.pushReplacementSlideScreen(
      screen('SeatScreen', { entryMode: 1 }),
      CHANGE_SEAT_SLIDE_MS,
    );
  };

  /** The pairing-complete dialog: the paired seat, "확인" home, "좌석 변경" back to seat entry. */
  const complete = () => {
    const start = run.currentEvent.event_start_date;
    const [cat1, cat2, cat3, cat4, cat5, cat6] = CAT_KEYS.map((key) => textOf(run.currentSeat, key));
    Utils.showSeatAlertDlg(
      t('페어링 완료'),
      typeof start === 'number' ? Utils.myDateFormat(start) : '',
      cat1,
      cat2,
      cat3,
      cat4,
      cat5,
      cat6,
      run.currentSeat.cate_info,
      toMain,
      changeSeat,
      true,
      true,
    );
  };

  useEffect(() => {
    void run.initData();
    EventBus.subscribe(
      BusKeys.BLE_CONNECTED,
      liveness.whileOpen((v?: unknown) => run.onConnected(v)),
      owner,
    );
    EventBus.subscribe(
      BusKeys.PAIRING_DONE,
      liveness.whileOpen((v?: unknown) => run.onPairingDone(v)),
      owner,
    );
    return () => {
      EventBus.unsubscribe(owner);
      // Left: the run stops here, whatever it was doing.
      run.stop();
    };
  }, [run, owner, liveness]);

  useEffect(() => {
    Utils.changeStatusBarLight();
  });

  const height = Utils.screenHeight();
  const width = Utils.screenWidth();
  const state = run.state;
  const message =
    state === 'succeeded'
      ? `${t('페어링이 완료되면 응원도구는 자동으로 꺼집니다.')}\n${t('응원도구를 꺼도 페어링은 유지됩니다.')}`
      : state === 'failed'
        ? t('페어링에 실패하였습니다.')
        : t('페어링에 실패하면 다시 응원도구를 연결해 주세요.');
  const clips = state === 'succeeded' ? BaseVideo.ssidVideopairingSuccess : BaseVideo.ssidVideopairing;

  return (
    <div
      data-pairing-state={state}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(BaseColor.pageBackground),
      }}
    >
      <BaseHeaderNoneHome backButtonShown={false} backAction={goBack} title="응원도구 페어링" />
      <div
        data-pairing-message=""
        style={{
          minHeight: height * (state === 'succeeded' ? 0.2249 : 0.2054),
          paddingBottom: state === 'succeeded' ? 0 : height * 0.045,
          paddingInline: 20,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          wordBreak: 'keep-all',
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.3,
          color: cssColor(BaseColor.bodyText),
          flex: '0 0 auto',
          flexDirection: 'column',
        }}
      >
        {message}
        {state === 'failed' && run.failure && (
          <div data-pairing-failure={run.failure} style={{ fontSize: 15, fontWeight: 500, marginTop: 8 }}>
            {t(FAILURE_TEXTS[run.failure])}
          </div>
        )}
      </div>
      {state === 'succeeded' ? (
        <>
          <div
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VideoClip
              key={`success-${successPlays}`}
              src={clips[modelIndex] ?? clips[0]}
              style={{ maxWidth: '100%', maxHeight: '100%' }}
            />
          </div>
          <div style={{ height: height * 0.1589, flex: '0 0 auto' }} />
          <BaseBottomButton
            key="succeeded"
            leftButtonShown
            leftLabel="다시 연결하기"
            leftAction={toDeviceConnect}
            mainLabel="페어링 완료"
            mainAction={() => opener(complete)}
            submitStyle
          />
        </>
      ) : (
        <>
          <div
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              paddingBottom: height * 0.1094,
              boxSizing: 'border-box',
            }}
          >
            <div
              style={{ width: width * 0.888, maxHeight: '100%', display: 'flex', justifyContent: 'center' }}
            >
              <VideoClip src={clips[modelIndex] ?? clips[0]} loop style={{ maxWidth: '100%' }} />
            </div>
          </div>
          {state === 'failed' && (
            <BaseBottomButton
              key="failed"
              leftButtonShown
              leftLabel="다시 연결하기"
              leftAction={toDeviceConnect}
              mainLabel="페어링 재시도"
              mainAction={retry}
              submitStyle
            />
          )}
        </>
      )}
    </div>
  );
}
