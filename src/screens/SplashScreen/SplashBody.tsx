/**
 * The splash: while its loading mark turns it settles the display language, drops stored
 * concerts that are over, checks the app version with the service, stores the popup notices and
 * the artist image, and after a short wait opens the permission guide (first start) or home.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../views/useTranslate';
import { Navigator } from '../../navigation/Navigator';
import { whenStarted } from '../../navigation/appStart';
import { useCurrentRoute, useRouteLiveness } from '../../navigation/hooks';
import { screen } from '../../navigation/routes';
import { Transitions } from '../../navigation/transitions';
import { platform } from '../../platform';
import type { AppInfo } from '../../platform/system/SystemServices';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { LegalTexts } from '../../utils/common/LegalTexts';
import { Endpoints } from '../../utils/connect/Endpoints';
import { Config } from '../../utils/helpers/config';
import { deviceLanguageCode } from '../../utils/helpers/locale';
import { NFCUtils } from '../../utils/helpers/NFCUtils';
import { PrefKeys, PrefUtils } from '../../utils/helpers/PrefUtils';
import { sleep } from '../../utils/helpers/sleep';
import { Utils } from '../../utils/helpers/Utils';
import { mainScreenRef } from '../../views/homeRef';
import { useScreenSize } from '../../views/useScreenSize';
import { pruneExpiredConcerts, storedConcertsFrom } from '../../utils/concert/concertPrefs';
import { decideLanguage, isNewVersion } from './startupChecks';

/** The wait before the next screen opens. */
export const SPLASH_WAIT_MS = 1500;
const FADE = Transitions.fade(1000);

/**
 * Home in its start state, faded in over a second, as the only screen: the splash (or the guide)
 * goes, and so does any dialog still standing over it.
 */
export function toMain(): void {
  void Navigator.pushAndRemoveAll(mainScreenRef(), FADE);
}

/** Opens this app's page in the platform store; nothing happens when it cannot be opened. */
export async function toStore(): Promise<void> {
  try {
    if (await platform.system.canLaunchUrl(Config.storePage.webUrl))
      await platform.system.openStorePage(Config.storePage);
  } catch {
    // No store on this phone.
  }
}

/**
 * How far the page's own first frame (drawn before any script ran) has turned its loading mark,
 * so the mark turns on from there when this screen replaces it; 0 without that frame.
 */
function firstFrameTurnMs(): number {
  const mark = typeof document === 'undefined' ? null : document.querySelector('[data-first-frame-mark]');
  const time = mark?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' ? time % 1000 : 0;
}

export function SplashBody() {
  const t = useTranslate();
  const { height } = useScreenSize();
  const [turnedMs] = useState(firstFrameTurnMs);
  const [, setDecidedLanguage] = useState('');
  const recordedImagePath = useRef('');
  const [, redraw] = useState(0);
  const started = useRef(false);
  /** The adapters and the translations are in (the footer's text is then in the display language). */
  const [servicesIn, setServicesIn] = useState(false);
  const liveness = useRouteLiveness();
  const routeId = useRef<number | null>(null);
  routeId.current = useCurrentRoute()?.id ?? null;
  /** Settles once the display language is applied, so the dialogs speak it. */
  const languageReady = useRef<Promise<void>>(Promise.resolve());

  // ---- language and stored concerts ------------------------------------------------------

  const settleLanguageAndConcerts = async () => {
    const values = await PrefUtils.read([
      PrefKeys.language,
      PrefKeys.systemLang,
      PrefKeys.eventDataList,
      PrefKeys.seatDataList,
      PrefKeys.localArtistImg,
    ]);
    recordedImagePath.current = values.localArtistImg;

    const currentCode = deviceLanguageCode();
    const decided = decideLanguage(currentCode, values.systemLang, values.language);
    if (liveness.isOpen()) setDecidedLanguage(decided);
    await PrefUtils.setStringPreference(PrefKeys.language, decided);
    await PrefUtils.setStringPreference(PrefKeys.systemLang, currentCode);
    await Utils.setLocale(decided);

    await pruneExpiredConcerts(storedConcertsFrom(values), Date.now());
  };

  // ---- the start-up chain ----------------------------------------------------------------

  const loadNotice = async () => {
    await Utils.callService(
      Endpoints.popupNotices(),
      async (answer) => {
        // A "data" that is not a list is no notice list: the one stored before stays.
        if (answer.code === 200 && Array.isArray(answer.data))
          await PrefUtils.set(PrefKeys.noticeList, JSON.stringify(answer.data));
      },
      // Its network error speaks the display language, as every dialog of the start-up does.
      { beforeError: () => languageReady.current },
    );
  };

  const downloadArtistImg = async () => {
    await Utils.callService(
      Endpoints.artistPhoto(),
      async (answer) => {
        if (answer.code !== 200) return;
        const data = answer.data;
        if (data === null || typeof data !== 'object' || Object.keys(data).length === 0) return;
        // The download's code is not part of the first load; it comes when there is a picture.
        const { DownloadHelper } = await import('../../utils/helpers/DownloadHelper');
        await DownloadHelper.syncArtistImage(
          (data as Record<string, unknown>).photo_url as string | undefined,
        );
        recordedImagePath.current = await PrefUtils.get(PrefKeys.localArtistImg);
        if (liveness.isOpen()) redraw((n) => n + 1);
      },
      { beforeError: () => languageReady.current },
    );
  };

  const apiCheck = async () => {
    let packageInfo: AppInfo = { appName: '', version: '' };
    try {
      packageInfo = await platform.system.appInfo();
    } catch {
      // The guide then names the path without the app's name.
    }
    await sleep(SPLASH_WAIT_MS);
    // A network error dialog of the start-up stays until it is answered: the next screen would
    // take it away unread.
    if (routeId.current !== null) await Navigator.whenUncovered(routeId.current);
    if (await PrefUtils.getBoolPreference(PrefKeys.permission)) {
      toMain();
      return;
    }
    void Navigator.pushAndRemoveAll(
      screen('permissionCheck', {
        label: '확인',
        packageInfo,
        action: () => {
          void PrefUtils.setBoolPreference(PrefKeys.permission, true).then(toMain);
        },
      }),
      FADE,
    );
  };

  const forward = async () => {
    await loadNotice();
    await downloadArtistImg();
    await apiCheck();
  };

  const popAndforward = () => {
    Navigator.pop();
    void forward();
  };

  const updateCheck = async () => {
    const answer = await Utils.callService(
      Endpoints.appCheck(),
      async (response) => {
        const installed = await platform.system.appInfo();
        const newer =
          response.isAppCheckSuccess() && isNewVersion(installed.version, response.get('version') as string);
        return { newer, required: response.get('required') };
      },
      { beforeError: () => languageReady.current },
    );
    if (!answer) return;
    if (!answer.newer) {
      void forward();
      return;
    }
    const required = answer.required;
    await languageReady.current.catch(() => undefined);
    const tr = Utils.translate;
    const message = tr('새로운 앱 버전이 존재합니다.\n업데이트해주세요.');
    if (required === 'true') {
      Utils.showAlertDlgOneButtonCallback(message, tr('스토어로 이동'), () => void toStore(), {
        enableBackButton: false,
      });
    } else {
      Utils.showAlertDlgTwoButton(
        message,
        tr('스토어로 이동'),
        tr('닫기'),
        () => void toStore(),
        popAndforward,
      );
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The splash is drawn before the adapters and the translations are in; its work waits for them.
    void whenStarted().then(() => {
      if (!liveness.isOpen()) return;
      setServicesIn(true);
      void NFCUtils.startNfcSession();
      void platform.system.lockPortrait().catch(() => undefined);
      languageReady.current = settleLanguageAndConcerts();
      // The version check starts once the first frame is on screen.
      const startCheck = () => void updateCheck();
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(startCheck);
      else setTimeout(startCheck, 0);
    });
    // The start-up runs once, when the splash first opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      data-splash=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '1 1 auto' }}
    >
      <div
        style={{
          height: height * 0.7432,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <img
          src="assets/artist/images/img_logo.png"
          alt=""
          style={{ height: height * 0.2849, maxWidth: '100%', objectFit: 'contain' }}
        />
        <div style={{ height: height * 0.075 }} />
        {/* The logo carries the GLOWMARK wordmark; the title line keeps its place, unwritten, so
            the name shows once and the loading mark stays where it was. */}
        <div data-splash-title="" aria-hidden="true" style={{ height: 14 * 1.6 }} />
      </div>
      <img
        data-loading-mark=""
        src="assets/artist/images/icon_loading.png"
        alt=""
        style={{
          width: 40,
          height: 40,
          marginTop: 16,
          animation: 'vx-splash-turn 1s linear infinite',
          animationDelay: `${-turnedMs}ms`,
        }}
      />
      <style>
        {'@keyframes vx-splash-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }'}
      </style>
      <div style={{ height: height * 0.06 }} />
      <div style={{ fontSize: 10, textAlign: 'center', color: cssColor(BaseColor.lilac, 0.7) }}>
        {servicesIn ? t(LegalTexts.splashFooter) : '\u00a0'}
      </div>
    </div>
  );
}
