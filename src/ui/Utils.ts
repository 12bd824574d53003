/**
 * The facade of the app's small routines. Each routine lives in a topic module beside this file;
 * Utils exposes it under its name so callers have one place to look.
 */
import * as versions from '../utils/ble/versions';
import * as serviceParams from '../utils/connect/serviceParams';
import * as images from '../utils/common/images';
import { refreshLatestFirmware } from '../utils/connect/latestFirmware';
import * as spans from '../utils/common/spans';
import * as screen from '../core/screen';
import * as locale from '../core/locale';
import * as dialogs from './dialogs';
import * as toasts from './toasts';
import * as notices from './notices';
import * as dates from '../utils/common/dates';
import { callService } from './serviceCall';
import * as eventTimes from '../utils/concert/eventTimes';
import { checkNFCMode } from '../utils/concert/NFCUtils';

/**
 * Gathers standalone functions from the topic modules as static fields, so a call such as
 * `Utils.showAlertDlg(...)` runs the module's function directly, with the same parameters and
 * result. The class holds no state and adds no behaviour. Each field copies its function reference
 * once, when this module is evaluated, so the imported bindings must already be initialised by
 * then, which matters for a module in an import cycle with this one. Replacing a field affects
 * only callers going through `Utils`: inside the dialogs module, `showAlertDlgOneButton` still
 * calls its own `showAlertDlg`.
 */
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
  static formatDate = dates.formatDate;
  static getGmtDuration = eventTimes.getGmtDuration;
  static locationDateFormat = eventTimes.locationDateFormat;
  static myDateFormat = eventTimes.myDateFormat;
  static isLocationUTC = eventTimes.isLocationUTC;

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
  /**
   * Turns the back key off, where `showAlertDlg` leaves it on by default, so the dialog stays
   * until one of the two actions pops it.
   */
  static showAlertDlgTwoButton = dialogs.showAlertDlgTwoButton;
  static showAlertDlgApiError = dialogs.showAlertDlgApiError;
  /**
   * The dialog is popped before the continuation runs, so a route that the continuation pushes is
   * not the one removed.
   */
  static showAlertDlgApiErrorThen = dialogs.showAlertDlgApiErrorThen;
  static showNoticeAlertDlg = dialogs.showNoticeAlertDlg;
  /**
   * Returns a handle bound to the route it opened; its `close` does nothing while another route is
   * on top.
   */
  static showBaseLoadingBlackAlertDialog = dialogs.showBaseLoadingBlackAlertDialog;
  static showSeatAlert = dialogs.showSeatAlert;
  static showSeatAlertDlg = dialogs.showSeatAlertDlg;
  static showBaseToast = toasts.showBaseToast;
  static showBaseLoading = toasts.showBaseLoading;
  static showTransparentLoading = toasts.showTransparentLoading;
  /**
   * Takes no handle and works on the topmost dialog: with an alert above a loading overlay, one
   * call closes the alert and leaves the loading.
   */
  static dismissBaseLoading = toasts.dismissBaseLoading;

  // NFC
  static checkNFCMode = checkNFCMode;

  // Notices
  static noticeCheck = notices.noticeCheck;
  static nextNoti = notices.nextNoti;
  static notShowingNotice = notices.notShowingNotice;
}
