/**
 * The firmware update itself: downloads the newest image into "firm.bin", sends it to the stick
 * and follows the transfer on the bus. An instruction clip loops while it works; on success a
 * second clip plays and "확인" leads home.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { useRouteLiveness, useRouteOwner } from '../../navigation/hooks';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { BaseVideo } from '../../utils/common/BaseVideo';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeader } from '../../views/BaseHeader';
import { mainScreenRef } from '../../views/homeRef';
import { Centred, Column } from '../../views/layout';
import { VideoClip } from '../../views/VideoClip';
import { toDeviceConnectReady } from '../shared/connectFlow';
import { readStickVersions } from '../shared/firmwareGate';
import { FirmwareUpdate } from './firmwareUpdate';
import { FrameThrottle } from './frameThrottle';
import { TransferEstimate, type Estimate } from './transferEstimate';
import { UpdateProgressBar, UpdateTransferFigures } from './views/UpdateProgressBar';

/** The speed and the time left change on screen at most this often (ms), so they read calmly. */
const FIGURES_EVERY_MS = 1000;

/**
 * Clears the whole route stack, so neither this finished update nor the update check beneath it
 * can be reached by going back.
 */
function goMain(): void {
  void Navigator.pushAndRemoveAll(mainScreenRef());
}

/**
 * The effect subscribes to the bus, reads the versions and starts the work. From there the
 * transfer reports back over the bus: each share moves the bar and feeds the estimate, and the
 * closing `OTA_DONE` decides whether the completion view replaces the progress.
 */
export function UpdateLightStickBody() {
  const { t } = useTranslation();
  const owner = useRouteOwner();
  // Read once on mounting, so both clips fit the stick the update began with, even if the shared
  // value changes later.
  const [modelIndex] = useState(() => BleUtils.modelIndex);
  const [done, setDone] = useState(false);
  const [progress, setProgress] = useState(0);
  // The lazy initialiser keeps one throttle for the life of the screen. Shares go through it to
  // `setProgress`, so the bar need not be redrawn for each one.
  const [progressFrames] = useState(() => new FrameThrottle<number>(setProgress));
  // The version about to be installed. It is filled before the download starts, because the
  // success handler stores it as the stick's firmware.
  const latest = useRef('');
  const [figures, setFigures] = useState<Estimate | null>(null);
  // Null until the first share arrives. `shownAt` is when the figures were last put on screen,
  // counted at first from that first share.
  const estimate = useRef<{ of: TransferEstimate; shownAt: number } | null>(null);
  const liveness = useRouteLiveness();
  // One work object per mount. The effect below starts and stops this same object, and the bus
  // handler asks it whether a transfer is its own.
  const [work] = useState(
    () =>
      new FirmwareUpdate({
        // Passed as a function so that the work learns the state at the moment it asks, not the
        // one at construction.
        isOpen: () => liveness.isOpen(),
        showDisconnected: () =>
          Utils.showAlertDlg(
            `${t('응원도구 연결이 해제되었습니다.')}\n${t('응원도구 연결 화면으로 이동합니다.')}`,
            false,
            '확인',
            '',
            // The connect-ready screen takes the dialog's place; this screen stays beneath it.
            toDeviceConnectReady,
            () => undefined,
          ),
        showNetworkError: () => Utils.showAlertDlgApiError(),
        showFailed: () =>
          Utils.showAlertDlgOneButtonCallback(t('요청한 작업이 실패하였습니다.'), t('확인'), () => {
            // The first pop closes the dialog, the second this screen, which leads back to the
            // update check. With a single pop the reader would stay on a transfer that has ended.
            Navigator.pop();
            Navigator.pop();
          }),
      }),
  );

  // Both subscriptions come before the work starts, so that no share and no result is missed.
  useEffect(() => {
    EventBus.subscribe(
      BusKeys.OTA_DONE,
      (ok) => {
        // Only the end of the transfer this screen started is its news: the new version is
        // stored and the completion shown for nothing else.
        if (!work.transferring) return;
        // Only success stores the new version. After a failure the stored one stays as it was, and
        // the progress view remains.
        if (ok) {
          void PrefUtils.setStringPreference(PrefKeys.firmware, latest.current);
          setDone(true);
        } else setDone(false);
      },
      owner,
    );
    // Every share reaches the estimate, also those after which no figures are drawn; only the
    // display is held back.
    const onShare = (share: number) => {
      progressFrames.push(share);
      const now = Date.now();
      // Made at the first share, when the image is already being sent and its size can be taken
      // from the work.
      estimate.current ??= { of: new TransferEstimate(work.imageBytes), shownAt: now };
      estimate.current.of.push(share, now);
      // With the first share at 10,000 ms, one at 10,400 returns here, and one at 11,000 passes
      // and draws the figures. So they stay empty for at least the first second.
      if (now - estimate.current.shownAt < FIGURES_EVERY_MS) return;
      estimate.current.shownAt = now;
      setFigures(estimate.current.of.estimate());
    };
    EventBus.subscribe(BusKeys.BLE_SENT_PERCENTAGE, onShare, owner);
    // The download waits for the versions. If reading them fails, the rejection is swallowed and
    // no download begins.
    void readStickVersions().then(
      (versions) => {
        latest.current = versions.lastFirmware;
        void work.firmwareDownload();
      },
      () => undefined,
    );
    // Also runs when the system back key closes the screen in mid-transfer: the pending frame is
    // dropped and the work stopped, so nothing more is sent to the stick.
    return () => {
      progressFrames.cancel();
      work.stop();
    };
  }, [owner, work, progressFrames]);

  const height = Utils.screenHeight();
  const text = {
    textAlign: 'center' as const,
    whiteSpace: 'pre-line' as const,
    fontSize: 20,
    fontWeight: 600,
    lineHeight: 1.5,
    wordBreak: 'keep-all' as const,
    paddingLeft: 16,
    paddingRight: 16,
    color: cssColor(BaseColor.bodyText),
  };
  // Each list holds one clip per model, and its first entry serves an index without a clip. The
  // `key` on the player changes together with the list, so React mounts a fresh player for the
  // success clip.
  const clip = done ? BaseVideo.ssidVideoupdated : BaseVideo.ssidVideoupdate;
  return (
    <Column style={{ height: '100%' }}>
      <BaseHeader
        whiteStyle={false}
        backButtonShown={false}
        backAction={() => undefined}
        title="응원도구 업데이트"
      />
      <Column style={{ flex: 3, minHeight: 0 }}>
        {done ? (
          <div
            style={{
              ...text,
              flex: 1,
              minHeight: height * 0.1709,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {`\n${t('응원도구 업데이트가 완료되었습니다.')}\n`}
          </div>
        ) : (
          <div style={{ ...text, flex: 1, paddingTop: height * 0.0465 }}>
            {`${t('응원도구의 전원을 끄지 마세요.')}\n${t('업데이트가 완료되면 응원도구의 전원이 꺼집니다.')}`}
          </div>
        )}
        <Centred style={{ flex: 2, minHeight: 0 }}>
          <VideoClip
            key={done ? 'success' : 'update'}
            src={clip[modelIndex] ?? clip[0]}
            loop={!done}
            style={{ maxWidth: '100%', maxHeight: '100%' }}
          />
        </Centred>
      </Column>
      <Column
        style={{
          flex: 1,
          minHeight: 0,
          paddingTop: height * 0.042,
          alignItems: 'center',
          // The completion button is the screen's bottom bar, like every other main button.
          justifyContent: done ? 'flex-end' : 'flex-start',
        }}
      >
        {done ? (
          <BaseBottomButton leftButtonShown={false} mainLabel="확인" submitStyle mainAction={goMain} />
        ) : (
          <>
            <UpdateProgressBar progress={progress} />
            <UpdateTransferFigures estimate={figures} />
          </>
        )}
      </Column>
    </Column>
  );
}
