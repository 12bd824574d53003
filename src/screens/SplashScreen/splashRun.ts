/**
 * The splash's start-up run, apart from its view: it settles the display language, drops stored
 * concerts that are over, checks the app version with the service (a newer required version
 * stops at the store dialog), stores the popup notices and the artist image, and after a short
 * wait opens the permission guide (first start) or home. A version check that fails for a fan
 * whose earlier check passed goes on to home in offline mode once its error is answered.
 */
import { Changes } from '../../core/changes';
import { whenStarted } from '../../navigation/appStart';
import { Navigator } from '../../navigation/Navigator';
import { screen, screenCodeReady } from '../../navigation/routes';
import { Transitions } from '../../navigation/transitions';
import { platform } from '../../platform';
import type { AppInfo } from '../../platform/system/SystemServices';
import { Endpoints } from '../../utils/connect/Endpoints';
import { Config } from '../../core/config';
import { deviceLanguageCode } from '../../core/locale';
import { NFCUtils } from '../../utils/concert/NFCUtils';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { sleep } from '../../core/sleep';
import { Utils } from '../../ui/Utils';
import { mainScreenRef } from '../../views/homeRef';
import { pruneExpiredConcerts, storedConcertsFrom } from '../../utils/concert/concertPrefs';
import { appCheckPasses, decideLanguage, isNewVersion } from './startupChecks';

/** The wait before the next screen opens. */
export const SPLASH_WAIT_MS = 1500;
const FADE = Transitions.fade(1000);

/**
 * Home in its start state, faded in over a second, as the only screen: the splash (or the guide)
 * goes, and so does any dialog still standing over it. Its code is in first, so the splash stays
 * under the network error dialog when it cannot be fetched.
 */
export function toMain(): void {
  void screenCodeReady('MainScreen').then(() => Navigator.pushAndRemoveAll(mainScreenRef(), FADE));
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

/** A start whose adapters or translations could not be had is the entry's to report. */
const startFailed = () => undefined;

export interface SplashHooks {
  /** The splash's route, or null outside the navigator. */
  routeId(): number | null;
  /** The splash's route is still open; a late failure shows nothing after it was left. */
  isOpen(): boolean;
}

export class SplashRun {
  /** The stored artist image, as recorded at start and after a download. */
  recordedImagePath = '';
  /** The adapters and the translations are in (the footer's text is then in the display language). */
  servicesIn = false;
  readonly changes = new Changes();
  /** Settles once the display language is applied, so the dialogs speak it. */
  private languageReady: Promise<void> = Promise.resolve();

  constructor(private readonly hooks: SplashHooks) {}

  /**
   * The start: the reader session, the portrait lock, the language, and the version check once
   * the first frame is on screen. The splash is drawn before the adapters and the translations
   * are in; its work waits for them.
   */
  start(): void {
    void whenStarted().then(() => {
      if (!this.hooks.isOpen()) return;
      this.servicesIn = true;
      this.changes.changed();
      void NFCUtils.startNfcSession();
      void platform.system.lockPortrait().catch(() => undefined);
      this.languageReady = this.settleLanguageAndConcerts();
      const startCheck = () => void this.updateCheck();
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(startCheck);
      else setTimeout(startCheck, 0);
    }, startFailed);
  }

  private readonly speaksLanguage = () => this.languageReady;

  // ---- language and stored concerts ------------------------------------------------------

  private async settleLanguageAndConcerts(): Promise<void> {
    const values = await PrefUtils.read([
      PrefKeys.language,
      PrefKeys.systemLang,
      PrefKeys.eventDataList,
      PrefKeys.seatDataList,
      PrefKeys.localArtistImg,
    ]);
    this.recordedImagePath = values.localArtistImg;

    const currentCode = deviceLanguageCode();
    const decided = decideLanguage(currentCode, values.systemLang, values.language);
    await PrefUtils.setStringPreference(PrefKeys.language, decided);
    await PrefUtils.setStringPreference(PrefKeys.systemLang, currentCode);
    await Utils.setLocale(decided);

    await pruneExpiredConcerts(storedConcertsFrom(values), Date.now());
  }

  // ---- the start-up chain ----------------------------------------------------------------

  private async loadNotice(): Promise<void> {
    await Utils.callService(
      Endpoints.popupNotices(),
      async (answer) => {
        // A "data" that is not a list is no notice list: the one stored before stays.
        if (answer.code === 200 && Array.isArray(answer.data))
          await PrefUtils.set(PrefKeys.noticeList, JSON.stringify(answer.data));
      },
      // Its network error speaks the display language, as every dialog of the start-up does.
      { beforeError: this.speaksLanguage },
    );
  }

  private async downloadArtistImg(): Promise<void> {
    await Utils.callService(
      Endpoints.artistPhoto(),
      async (answer) => {
        if (answer.code !== 200) return;
        const data = answer.data;
        if (data === null || typeof data !== 'object' || Object.keys(data).length === 0) return;
        // The download's code is not part of the first load; it comes when there is a picture.
        const { DownloadHelper } = await import('../../utils/connect/DownloadHelper');
        await DownloadHelper.syncArtistImage(
          (data as Record<string, unknown>).photo_url as string | undefined,
        );
        this.recordedImagePath = await PrefUtils.get(PrefKeys.localArtistImg);
      },
      { beforeError: this.speaksLanguage },
    );
  }

  private async apiCheck(): Promise<void> {
    let packageInfo: AppInfo = { appName: '', version: '' };
    try {
      packageInfo = await platform.system.appInfo();
    } catch {
      // The guide then names the path without the app's name.
    }
    await sleep(SPLASH_WAIT_MS);
    // A network error dialog of the start-up stays until it is answered: the next screen would
    // take it away unread.
    const routeId = this.hooks.routeId();
    if (routeId !== null) await Navigator.whenUncovered(routeId);
    if (await PrefUtils.getBoolPreference(PrefKeys.permission)) {
      toMain();
      return;
    }
    await screenCodeReady('permissionCheck');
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
  }

  private async forward(): Promise<void> {
    await this.loadNotice();
    await this.downloadArtistImg();
    await this.apiCheck();
  }

  private readonly popAndforward = () => {
    Navigator.pop();
    void this.forward();
  };

  /**
   * The version check failed. A fan whose earlier check passed goes on to home in offline mode
   * once the error is answered: the notices and the picture need the service too, so the stored
   * ones stay. Without such a check the splash stays, as it always did.
   */
  private async versionCheckFailed(): Promise<void> {
    await this.languageReady.catch(() => undefined);
    if (!this.hooks.isOpen()) return;
    if (await PrefUtils.getBoolPreference(PrefKeys.appCheckPassed))
      Utils.showAlertDlgApiErrorThen(() => void this.apiCheck());
    else Utils.showAlertDlgApiError();
  }

  private async updateCheck(): Promise<void> {
    const answer = await Utils.callService(
      Endpoints.appCheck(),
      async (response) => {
        const installed = await platform.system.appInfo();
        const newer =
          response.isAppCheckSuccess() && isNewVersion(installed.version, response.get('version') as string);
        const required = response.get('required');
        await PrefUtils.setBoolPreference(PrefKeys.appCheckPassed, appCheckPasses(newer, required));
        return { newer, required };
      },
      { onError: () => void this.versionCheckFailed() },
    );
    if (!answer) return;
    if (!answer.newer) {
      void this.forward();
      return;
    }
    const required = answer.required;
    await this.languageReady.catch(() => undefined);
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
        this.popAndforward,
      );
    }
  }
}
