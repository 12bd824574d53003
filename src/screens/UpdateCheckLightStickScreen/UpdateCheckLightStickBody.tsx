/**
 * The gate in front of a firmware update: the stick's version, the latest one and the battery,
 * and a start button enabled only when there is something to install and enough battery. While
 * it is open (also under the update screen) it answers a disconnection with a dialog, until the
 * transfer ends.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import {
  useBackGuard,
  useCurrentRoute,
  useRouteFocus,
  useRouteLiveness,
  useRouteOwner,
} from '../../navigation/hooks';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { BusKeys, EventBus } from '../../utils/helpers/EventBus';
import { PrefKeys, PrefUtils } from '../../utils/helpers/PrefUtils';
import { refreshLatestFirmware } from '../../utils/helpers/latestFirmware';
import { Utils } from '../../utils/helpers/Utils';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeader } from '../../views/BaseHeader';
import { OfflineBadge } from '../../views/OfflineBadge';
import { toDeviceConnectReady } from '../shared/connectFlow';
import { readStickVersions } from '../shared/firmwareGate';
import { isStartDisabled, startOutcomeFor } from './updateCheck';
import { UpdateCheckLightStickItem } from './views/UpdateCheckLightStickItem';

export const NOTICE_POSITION = '2-3-3';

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
function updateScreenOn(routeId: number | null): boolean {
  const pages = Navigator.routes().filter((r) => r.kind === 'page');
  const index = pages.findIndex((r) => r.id === routeId);
  return index >= 0 && pages[index + 1]?.name === 'UpdateLightStickScreen' && index + 1 === pages.length - 1;
}

interface ViewState {
  current: string;
  latest: string;
  battery: number;
  startDisabled: boolean;
}

export function UpdateCheckLightStickBody() {
  const { t } = useTranslation();
  const owner = useRouteOwner();
  const routeId = useCurrentRoute()?.id ?? null;
  const watching = useRef(false);
  const liveness = useRouteLiveness();
  /** The latest version is the one the service named when it was last reached (offline). */
  const [latestKeptAt, setLatestKeptAt] = useState<number | null>(null);
  const [view, setView] = useState<ViewState>({ current: '', latest: '', battery: 0, startDisabled: true });

  useEffect(() => {
    watching.current = true;
    // A stick that took its new image switches itself off: that disconnection is no news. After a
    // failed transfer it stays on, so losing it then (or the write failure that arrives before
    // the loss itself) still brings the dialog, and the fan is never left on a stalled screen.
    EventBus.subscribe(BusKeys.OTA_DONE, (ok) => ok && (watching.current = false), owner);
    EventBus.subscribe(
      BusKeys.BLE_DISCONNECT,
      () => {
        if (watching.current && answersDisconnection(routeId))
          showDisconnectedDialog(t, updateScreenOn(routeId));
      },
      owner,
    );
    Utils.noticeCheck(NOTICE_POSITION);
    void (async () => {
      const named = await refreshLatestFirmware();
      const { firmware: current, lastFirmware: latest } = await readStickVersions();
      if (liveness.isOpen()) setLatestKeptAt(named?.keptAt ?? null);
      // A battery never read shows as 0 % here.
      const level = (await PrefUtils.stored(PrefKeys.battery)) ?? 0;
      if (!liveness.isOpen()) return;
      setView({ current, latest, battery: level, startDisabled: isStartDisabled(current, latest, level) });
    })().catch(() => undefined);
    return () => {
      watching.current = false;
    };
    // Runs once per visit; `t` and the owner are stable for the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any pop of this screen, the system back key included, ends the watch.
  useBackGuard(() => {
    watching.current = false;
    return true;
  });

  // The start acts once: from the tap until this screen is shown again (the update screen it
  // opened has closed) or its answer is a dialog. A second tap meanwhile would open a second
  // update screen and a second transfer.
  const starting = useRef(false);
  useRouteFocus(() => {
    starting.current = false;
  });

  const batteryCheck = async () => {
    if (starting.current) return;
    starting.current = true;
    let opened = false;
    try {
      const battery = await PrefUtils.getIntPreference(PrefKeys.battery);
      const outcome = startOutcomeFor(battery);
      if (outcome === 'disconnected') showDisconnectedDialog(t);
      else if (outcome === 'replaceBattery') Utils.showAlertDlgOneButton(t('배터리를 교체해주세요.'));
      else {
        void Navigator.push(screen('UpdateLightStickScreen', {}));
        opened = true;
      }
    } finally {
      if (!opened) starting.current = false;
    }
  };

  const height = Utils.screenHeight();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BaseHeader
        whiteStyle={false}
        backButtonShown
        backAction={() => {
          watching.current = false;
          Navigator.pop();
        }}
        title="응원봉 업데이트"
      />
      {latestKeptAt !== null && (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8, flex: 'none' }}>
          <OfflineBadge keptAt={latestKeptAt} />
        </div>
      )}
      <div
        style={{
          height: height * 0.1364,
          flex: 'none',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.5,
          wordBreak: 'keep-all',
          textWrap: 'balance',
          padding: '0 16px',
          color: cssColor(BaseColor.bodyText),
        }}
      >
        {t('현재 버전과 최신 버전이 다를 경우\n업데이트를 진행해 주세요.')}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '0 35px',
        }}
      >
        <UpdateCheckLightStickItem label="현재 버전" value={view.current} />
        <UpdateCheckLightStickItem label="최신 버전" value={view.latest} />
        <UpdateCheckLightStickItem label="배터리" value={`${view.battery}%`} />
      </div>
      <div
        style={{
          height: height * 0.2249,
          flex: 'none',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: 14,
          fontWeight: 400,
          lineHeight: 1.5,
          wordBreak: 'keep-all',
          color: cssColor(BaseColor.greyText),
        }}
      >
        {t('배터리가 50% 미만이면\n배터리 교체 후 시작해 주세요.')}
      </div>
      <BaseBottomButton
        leftButtonShown={false}
        mainLabel="업데이트 시작"
        submitStyle={false}
        mainDisabled={view.startDisabled}
        mainAction={() => void batteryCheck()}
      />
    </div>
  );
}
