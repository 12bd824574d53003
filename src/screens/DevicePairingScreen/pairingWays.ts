/**
 * Where the pairing screen leads: "다시 연결하기" to a new connection (back to the seat check
 * afterwards), the pairing-complete summary with "확인" home and "좌석 변경" back to seat entry,
 * and the dialogs that explain a failure.
 */
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import { BleUtils } from '../../utils/ble/BleUtils';
import { seatValuesOf } from '../../utils/concert/records';
import { AnimationUtils } from '../../ui/AnimationUtils';
import { Utils } from '../../ui/Utils';
import { mainScreenRef } from '../../views/homeRef';
import type { PairingRun } from './pairingRun';

const RECONNECT_SLIDE_MS = 600;
const CHANGE_SEAT_SLIDE_MS = 400;

type Translate = (key: string) => string;

/** Drops the stick and goes to the connect-ready screen, which comes back to the seat check. */
export function toDeviceConnect(run: PairingRun): void {
  void BleUtils.disconnect();
  void AnimationUtils.pushReplacementSlideScreen(
    screen('DeviceConnectReadyScreen', { nextStepCode: run.reconnectCode }),
    RECONNECT_SLIDE_MS,
  );
}

function toMain(): void {
  void Navigator.pushAndRemoveAll(mainScreenRef());
}

function changeSeat(): void {
  Navigator.pop();
  void AnimationUtils.pushReplacementSlideScreen(
    screen('SeatScreen', { entryMode: 1 }),
    CHANGE_SEAT_SLIDE_MS,
  );
}

/** The pairing-complete dialog: the paired seat, "확인" home, "좌석 변경" back to seat entry. */
export function showPairingComplete(run: PairingRun, t: Translate): void {
  const start = run.currentEvent.event_start_date;
  Utils.showSeatAlertDlg({
    title: t('페어링 완료'),
    subtitle: start === undefined ? '' : Utils.myDateFormat(start),
    values: seatValuesOf(run.currentSeat),
    cateInfo: run.currentSeat.cate_info,
    okAction: toMain,
    changeAction: changeSeat,
    changeShown: true,
    emphasisedTitle: true,
  });
}

/** No stick: the dialog whose "확인" leads to the connect-ready screen. */
export function showDisconnected(run: PairingRun, t: Translate): void {
  Utils.showAlertDlg(
    `${t('응원도구 연결이 해제되었습니다.')}\n${t('응원도구 연결 화면으로 이동합니다.')}`,
    false,
    '확인',
    '',
    () => {
      Navigator.pop();
      toDeviceConnect(run);
    },
    () => undefined,
  );
}

/** A failure with a low (or never read) battery. */
export function showLowBattery(t: Translate): void {
  Utils.showAlertDlgOneButton(`${t('배터리가 부족해요.')}\n${t('페어링 완료 후 교체해 주세요.')}`);
}
