/**
 * The pairing screen: the seat's library goes into the stick while the pairing clip loops; on
 * success the success clip plays and "페어링 완료" offers the seat summary, on failure the screen
 * says so and offers a retry or a new connection. The run itself is `PairingRun`. A library kept
 * from an earlier download (no network now) is named as such, with its time.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { useOpener, useRouteLiveness, useRouteOwner } from '../../navigation/hooks';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { BaseVideo } from '../../utils/common/BaseVideo';
import { BusKeys, EventBus } from '../../core/EventBus';
import { Utils } from '../../ui/Utils';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeaderNoneHome } from '../../views/BaseHeader';
import { useChanges } from '../../views/useChanges';
import { VideoClip } from '../../views/VideoClip';
import { PairingRun } from './pairingRun';
import { showDisconnected, showLowBattery, showPairingComplete, toDeviceConnect } from './pairingWays';
import { Centred, Column, Spacer } from '../../views/layout';
import { KeptLibraryNote } from './views/KeptLibraryNote';

/**
 * The screen is drawn from `run.state`: "succeeded" and "failed" have their own message and
 * buttons, and any other state is shown as pairing in progress, without buttons. The component
 * itself holds just the model index and the count of successes.
 */
export function DevicePairingBody() {
  const { t } = useTranslation();
  const owner = useRouteOwner();
  const liveness = useRouteLiveness();
  const opener = useOpener();
  // Read once on opening, so the clips stay those of one model even if the stick goes away while
  // the screen is up.
  const [modelIndex] = useState(() => BleUtils.modelIndex);
  /** Bumped on every success, so the success clip starts from its beginning. */
  const [successPlays, setSuccessPlays] = useState(0);

  // The initialiser keeps one run for the life of the component; a new one on each render would
  // lose the transfer under way. `showDisconnected` needs the run itself, which works because the
  // callback is called after `created` has been assigned.
  const [run] = useState(() => {
    const created: PairingRun = new PairingRun({
      isOpen: () => liveness.isOpen(),
      playSuccess: () => setSuccessPlays((n) => n + 1),
      showDisconnected: () => showDisconnected(created, t),
      showLowBattery: () => showLowBattery(t),
    });
    return created;
  });
  useChanges(run.changes);

  const goBack = () => {
    Navigator.pop();
  };

  // Opening the screen starts the pairing. The link can finish a transfer after the user has left,
  // so both handlers are wrapped to act only while the route is open; otherwise a late success
  // could still store the seat.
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
    // Both subscriptions were made under the route's owner, so one call removes them together.
    return () => EventBus.unsubscribe(owner);
  }, [run, owner, liveness]);

  // There is no dependency list, so the status bar style is applied again after every render.
  useEffect(() => {
    Utils.changeStatusBarLight();
  });

  const height = Utils.screenHeight();
  const width = Utils.screenWidth();
  const state = run.state;
  // The success text joins two translated sentences with a line break, which shows because the
  // message box uses `pre-line`.
  const message =
    state === 'succeeded'
      ? `${t('페어링이 완료되면 응원도구는 자동으로 꺼집니다.')}\n${t('응원도구를 꺼도 페어링은 유지됩니다.')}`
      : state === 'failed'
        ? t('페어링에 실패하였습니다.')
        : t('페어링에 실패하면 다시 응원도구를 연결해 주세요.');
  // A failed run keeps looping the pairing clip. A model index with no entry in the list falls
  // back to the first clip.
  const clips = state === 'succeeded' ? BaseVideo.ssidVideopairingSuccess : BaseVideo.ssidVideopairing;

  // The success clip's key contains `successPlays`, so a later success gives a new key and React
  // mounts a new player: the first success plays under "success-1", the next under "success-2".
  // The message box counts its padding within its minimum height: on a screen 800 high it is at
  // least about 180 px after success and 164 px otherwise. The summary goes through `opener`, so
  // two quick taps open one dialog.
  return (
    <Column
      data-pairing-state={state}
      style={{ height: '100%', background: cssColor(BaseColor.pageBackground) }}
    >
      <BaseHeaderNoneHome backButtonShown={false} backAction={goBack} title="응원도구 페어링" />
      <Centred
        data-pairing-message=""
        style={{
          minHeight: height * (state === 'succeeded' ? 0.2249 : 0.2054),
          paddingBottom: state === 'succeeded' ? 0 : height * 0.045,
          paddingInline: 20,
          boxSizing: 'border-box',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          wordBreak: 'keep-all',
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.3,
          color: cssColor(BaseColor.bodyText),
          flex: '0 0 auto',
        }}
      >
        {message}
      </Centred>
      {run.libraryKeptAt !== null && <KeptLibraryNote keptAt={run.libraryKeptAt} />}
      {state === 'succeeded' ? (
        <>
          <Centred style={{ flex: '1 1 auto', minHeight: 0 }}>
            <VideoClip
              key={`success-${successPlays}`}
              src={clips[modelIndex] ?? clips[0]}
              style={{ maxWidth: '100%', maxHeight: '100%' }}
            />
          </Centred>
          <Spacer height={height * 0.1589} />
          <BaseBottomButton
            key="succeeded"
            leftButtonShown
            leftLabel="다시 연결하기"
            leftAction={() => toDeviceConnect(run)}
            mainLabel="페어링 완료"
            mainAction={() => opener(() => showPairingComplete(run, t))}
            submitStyle
          />
        </>
      ) : (
        <>
          <Centred
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              paddingBottom: height * 0.1094,
              boxSizing: 'border-box',
            }}
          >
            <div
              style={{ width: width * 0.888, maxHeight: '100%', display: 'flex', justifyContent: 'center' }}
            >
              <VideoClip src={clips[modelIndex] ?? clips[0]} loop style={{ maxWidth: '100%' }} />
            </div>
          </Centred>
          {state === 'failed' && (
            <BaseBottomButton
              key="failed"
              leftButtonShown
              leftLabel="다시 연결하기"
              leftAction={() => toDeviceConnect(run)}
              mainLabel="페어링 재시도"
              mainAction={() => void run.initData()}
              submitStyle
            />
          )}
        </>
      )}
    </Column>
  );
}
