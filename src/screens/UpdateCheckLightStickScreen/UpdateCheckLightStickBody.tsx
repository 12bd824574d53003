/**
 * The gate in front of a firmware update: the stick's version, the latest one and the battery,
 * and a start button enabled only when there is something to install and enough battery. While
 * it is open (also under the update screen) it answers a disconnection with a dialog, until the
 * transfer ends.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import {
  useBackGuard,
  useCurrentRoute,
  useOnOpen,
  useRouteFocus,
  useRouteLiveness,
  useRouteOwner,
} from '../../navigation/hooks';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { refreshLatestFirmware } from '../../utils/connect/latestFirmware';
import { Utils } from '../../ui/Utils';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeader } from '../../views/BaseHeader';
import { OfflineBadge } from '../../views/OfflineBadge';
import { readStickVersions } from '../shared/firmwareGate';
import { answersDisconnection, showDisconnectedDialog, updateScreenOn } from './disconnectWatch';
import { isStartDisabled, startOutcomeFor } from './updateCheck';
import { UpdateCheckLightStickItem } from './views/UpdateCheckLightStickItem';
import { Centred, Column } from '../../views/layout';

export const NOTICE_POSITION = '2-3-3';

interface ViewState {
  current: string;
  latest: string;
  battery: number;
  startDisabled: boolean;
  /** The latest version is the one the service named when it was last reached (offline). */
  latestKeptAt: number | null;
}

export function UpdateCheckLightStickBody() {
  const { t } = useTranslation();
  const owner = useRouteOwner();
  const routeId = useCurrentRoute()?.id ?? null;
  const watching = useRef(false);
  const liveness = useRouteLiveness();
  const [view, setView] = useState<ViewState>({
    current: '',
    latest: '',
    battery: 0,
    startDisabled: true,
    latestKeptAt: null,
  });

  useOnOpen(() => {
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
      // A battery never read shows as 0 % here.
      const level = (await PrefUtils.stored(PrefKeys.battery)) ?? 0;
      if (!liveness.isOpen()) return;
      const startDisabled = isStartDisabled(current, latest, level);
      setView({ current, latest, battery: level, startDisabled, latestKeptAt: named?.keptAt ?? null });
    })().catch(() => undefined);
    return () => {
      watching.current = false;
    };
  });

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
    <Column style={{ height: '100%' }}>
      <BaseHeader
        whiteStyle={false}
        backButtonShown
        backAction={() => {
          watching.current = false;
          Navigator.pop();
        }}
        title="응원봉 업데이트"
      />
      {view.latestKeptAt !== null && (
        <Centred style={{ paddingTop: 8, flex: 'none' }}>
          <OfflineBadge keptAt={view.latestKeptAt} />
        </Centred>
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
      <Column style={{ flex: 1, minHeight: 0, justifyContent: 'center', padding: '0 35px' }}>
        <UpdateCheckLightStickItem label="현재 버전" value={view.current} />
        <UpdateCheckLightStickItem label="최신 버전" value={view.latest} />
        <UpdateCheckLightStickItem label="배터리" value={`${view.battery}%`} />
      </Column>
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
    </Column>
  );
}
