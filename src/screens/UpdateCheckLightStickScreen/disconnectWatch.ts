/**
 * The update check's answer to a lost stick: which update-check page answers a disconnection,
 * and the dialog it shows, whose "확인" leads to the connect-ready screen.
 */
import { Navigator } from '../../navigation/Navigator';
import { Utils } from '../../ui/Utils';
import { toDeviceConnectReady } from '../shared/connectFlow';

/**
 * The disconnection dialog; its "확인" closes it and then leaves for the connect-ready screen.
 * Lost while the update screen worked, the stick did not take the new image: the dialog says that
 * the update did not finish and that the stick still runs its old firmware (it installs only a
 * whole, checked image).
 */
export function showDisconnectedDialog(t: (key: string) => string, duringUpdate = false): void {
  // During an update the dialog says what became of it; "확인" still leads to reconnecting.
  const message = duringUpdate
    ? `${t('응원도구 연결이 해제되어 업데이트가 완료되지 않았습니다.')}\n${t('응원도구는 기존 펌웨어를 그대로 사용합니다.')}`
    : `${t('응원도구 연결이 해제되었습니다.')}\n${t('응원도구 연결 화면으로 이동합니다.')}`;
  Utils.showAlertDlg(
    message,
    false,
    '확인',
    '',
    () => {
      Navigator.pop();
      toDeviceConnectReady();
    },
    () => undefined,
  );
}

/**
 * Whether the update-check page `routeId` is the one to answer a disconnection: it is the page on
 * top, or the update screen it opened lies directly on it. An update check left beneath another
 * flow (the connection screens, a second update check) stays silent, so one disconnection never
 * brings two dialogs and never covers the connection screens.
 */
export function answersDisconnection(routeId: number | null): boolean {
  if (routeId === null) return true;
  const pages = Navigator.routes().filter((r) => r.kind === 'page');
  const index = pages.findIndex((r) => r.id === routeId);
  const last = pages.length - 1;
  if (index < 0) return false;
  return index === last || updateScreenOn(routeId);
}

/** Whether the update screen this page opened lies directly on it. */
export function updateScreenOn(routeId: number | null): boolean {
  const pages = Navigator.routes().filter((r) => r.kind === 'page');
  const index = pages.findIndex((r) => r.id === routeId);
  return index >= 0 && pages[index + 1]?.name === 'UpdateLightStickScreen' && index + 1 === pages.length - 1;
}
