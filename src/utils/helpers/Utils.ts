/**
 * The facade of the app's small routines. Each routine lives in a topic module beside this file;
 * Utils exposes it under its name so callers have one place to look.
 */
import * as versions from './versions';
import * as serviceParams from './serviceParams';
import * as images from './images';
import { refreshLatestFirmware } from './latestFirmware';
import * as spans from './spans';
import * as screen from './screen';
import * as locale from './locale';
import * as dialogs from './dialogs';
import * as toasts from './toasts';
import * as notices from './notices';
import { callService } from './serviceCall';
import * as eventTimes from '../concert/eventTimes';

/** The seat dialog: the seat's six values, the seat entry's way to change it, and its two actions. */
export type SeatAlertDialog = (
  title: string,
  subtitle: string,
  cat1: string,
  cat2: string,
  cat3: string,
  cat4: string,
  cat5: string,
  cat6: string,
  cateInfo: unknown,
  okAction: () => void,
  changeAction: () => void,
  changeShown: boolean,
  emphasised: boolean,
) => void;

export class Utils {
  // Firmware versions
  static validVersion = versions.validVersion;
  static needsUpdate = versions.needsUpdate;
  static isUpToDate = versions.isUpToDate;

  // Text runs
  static getSpans = spans.getSpans;

  // Service parameters and files
  static getParamCode = serviceParams.getParamCode;
  static languageCodeToParameterFormat = serviceParams.languageCodeToParameterFormat;
  static setImage = images.setImage;
  static getAssetImage = images.getAssetImage;
  static refreshLatestFirmware = refreshLatestFirmware;

  // Service calls
  static callService = callService;

  // Dates and event times
  static getGmtDuration = eventTimes.getGmtDuration;
  static locationDateFormat = eventTimes.locationDateFormat;
  static myDateFormat = eventTimes.myDateFormat;
  static isLocationUTC = eventTimes.isLocationUTC;

  // The seat dialog comes with the seat screens; until then this entry stays empty and the
  // menu's seat entry stays hidden.
  static showSeatAlertDlg: SeatAlertDialog | undefined = undefined;

  // Screen, status bar, locale
  static screenWidth = screen.screenWidth;
  static screenHeight = screen.screenHeight;
  static isFold = screen.isFold;
  static changeStatusBarLight = screen.changeStatusBarLight;
  static changeStatusBarDark = screen.changeStatusBarDark;
  static setLocale = locale.setLocale;
  static translate = locale.translate;

  // Dialogs, toasts, loading
  static showBaseAlertDlg = dialogs.showBaseAlertDlg;
  static showAlertDlg = dialogs.showAlertDlg;
  static showAlertDlgOneButton = dialogs.showAlertDlgOneButton;
  static showAlertDlgOneButtonCallback = dialogs.showAlertDlgOneButtonCallback;
  static showAlertDlgTwoButton = dialogs.showAlertDlgTwoButton;
  static showAlertDlgApiError = dialogs.showAlertDlgApiError;
  static showNoticeAlertDlg = dialogs.showNoticeAlertDlg;
  static showBaseLoadingBlackAlertDialog = dialogs.showBaseLoadingBlackAlertDialog;
  static showBaseToast = toasts.showBaseToast;
  static showBaseLoading = toasts.showBaseLoading;
  static showTransparentLoading = toasts.showTransparentLoading;
  /**
   * Closes whatever dialog is on top, even if that is not the loading overlay, so call it only
   * when nothing was opened over the overlay.
   */
  static dismissBaseLoading = toasts.dismissBaseLoading;

  // Notices
  static noticeCheck = notices.noticeCheck;
  static nextNoti = notices.nextNoti;
  static notShowingNotice = notices.notShowingNotice;
}
