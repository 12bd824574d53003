/**
 * The right-hand menu of the home screen: the artist picture, the stick's connection and battery,
 * and the entries that lead to the other screens. It is built anew each time the drawer opens.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useOnOpen, useOpener, useRouteLiveness } from '../../../navigation/hooks';
import { Navigator } from '../../../navigation/Navigator';
import { hasScreen, screen } from '../../../navigation/routes';
import { BleUtils } from '../../../utils/ble/BleUtils';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { DownloadHelper } from '../../../utils/connect/DownloadHelper';
import { BusKeys, EventBus } from '../../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../../core/PrefUtils';
import { AnimationUtils } from '../../../ui/AnimationUtils';
import { Utils } from '../../../ui/Utils';
import { NextStepCode, pushDeviceConnectReady } from '../../shared/connectFlow';
import type { ImageSource } from '../../../utils/common/images';
import { ImageView } from '../../../views/ImageView';
import { storedConcertsFrom, writeRecord } from '../../../utils/concert/concertPrefs';
import {
  firstStoredConcert,
  seatValuesOf,
  toEventRecord,
  toSeatRecord,
  type EventRecord,
  type SeatRecord,
  type SeatValues,
} from '../../../utils/concert/records';
import { batteryIcon } from '../homeRules';
import { RightMenuItem } from './RightMenuItem';

const NO_IMAGE = 'assets/artist/images/img_no_image_gnb.png';
/**
 * The same path batteryIcon gives below 11, so the first render and the disconnected state agree
 * with a battery of 0.
 */
const LOWEST_BATTERY_ICON = 'assets/common/images/icon_bettery_10.png';

/** The home screen's drawer as the menu sees it. */
export interface DrawerHandle {
  /**
   * Backed by a ref in useEndDrawer, so the answer is right immediately after open() or close(),
   * before anything has been redrawn.
   */
  isOpen(): boolean;
  close(): void;
}

export interface RightMenuProps {
  /**
   * Call its methods through the object and don't destructure them early: useEndDrawer keeps one
   * handle and replaces both functions on every render.
   */
  page: DrawerHandle;
  changeRightMenuState: (open: boolean) => void;
}

/**
 * An empty id means no stick is connected. This asks BleUtils at the moment of the call, while the
 * `connected` state holds the answer of the last finished check.
 */
function isConnected(): boolean {
  return BleUtils.connectedDeviceId !== '';
}

/**
 * Opening starts two independent reads: the connection with its battery level, and the stored
 * preferences for picture and concert. What the menu draws goes into state; the chosen concert and
 * seat go into refs, since they are needed only when the seat entry is tapped. Bus events repeat
 * the connection check or close the drawer for as long as the subscription lasts.
 */
export function RightMenu({ page, changeRightMenuState }: RightMenuProps) {
  const { t } = useTranslation();
  // An empty object used purely for its identity: it marks this menu's subscriptions, so that one
  // unsubscribe call removes them without touching those of other owners.
  const [owner] = useState(() => ({}));
  // Starts as true, so the row is first drawn as connected with 0% until checkDeviceConnect has
  // run.
  const [connected, setConnected] = useState(true);
  const [battery, setBattery] = useState(0);
  const [batteryIconPath, setBatteryIconPath] = useState(LOWEST_BATTERY_ICON);
  const [photoUrl, setPhotoUrl] = useState('');
  const [localArtistImg, setLocalArtistImg] = useState('');
  const [localUrl, setLocalUrl] = useState('');
  const selectedEvent = useRef<EventRecord>({});
  const selectedSeat = useRef<SeatRecord>({});
  const liveness = useRouteLiveness();
  const opener = useOpener();

  // Reads the connection first, then the level from the preferences. With a stored level of 31 the
  // row shows "31%" and the 50 icon, because 31 is no longer below the cutoff of 31. Without a
  // connection the stored level is ignored and both battery values go back to their lowest.
  const checkDeviceConnect = async () => {
    const now = isConnected();
    if (now) {
      const level = await PrefUtils.getIntPreference(PrefKeys.battery);
      // The route may have closed during the await; in that case the result is dropped and no
      // state is set.
      if (!liveness.isOpen()) return;
      setBattery(level);
      setBatteryIconPath(batteryIcon(level));
    } else {
      setBattery(0);
      setBatteryIconPath(LOWEST_BATTERY_ICON);
    }
    setConnected(now);
  };

  // The drawer is closed only if it is open, but the home screen is told "closed" in either case,
  // so a repeated call just reports the same state again.
  const closeRightMenu = () => {
    if (page.isOpen()) page.close();
    changeRightMenuState(false);
  };

  // Checks the connection at the tap instead of using the rendered state. Without a stick the user
  // goes to the connect screen first, and the step code carries the update check as the next step.
  const toUpdateCheck = () => {
    if (isConnected()) void Navigator.push(screen('UpdateCheckLightStickScreen', {}));
    else pushDeviceConnectReady(NextStepCode.updateCheck);
  };

  const goBack = () => {
    Navigator.pop();
  };

  // The order matters: the pop has to come before the push, or it would take away the seat screen
  // that was just opened.
  const toSeat = () => {
    Navigator.pop();
    closeRightMenu();
    void AnimationUtils.pushFadeScreen(screen('SeatScreen', { entryMode: 2 }));
  };

  // Same order as toSeat, but leads through the connect flow with seat entry as the next step.
  const toDeviceConnectReadyGoBack = () => {
    Navigator.pop();
    closeRightMenu();
    pushDeviceConnectReady(NextStepCode.seatEntry);
  };

  // Stores the selected event without waiting for the write, then shows the alert. The change
  // button's action is picked here from the `connected` state, so a connection change while the
  // alert is up does not alter where it leads.
  const showSeatAlert = (dateText: string, values: SeatValues) => {
    void writeRecord('temporaryEventData', selectedEvent.current);
    Utils.showSeatAlertDlg({
      title: t('좌석 정보 확인'),
      subtitle: dateText,
      values,
      cateInfo: selectedSeat.current.cate_info,
      okAction: goBack,
      changeAction: connected ? toSeat : toDeviceConnectReadyGoBack,
      changeShown: true,
      emphasisedTitle: true,
    });
  };

  // An event record without keys means no stored concert was found, which gives the one-button
  // notice. A record lacking only its start date still opens the seat alert, with an empty
  // subtitle.
  const loadDataSeat = () => {
    const event = selectedEvent.current;
    if (Object.keys(event).length > 0) {
      const start = event.event_start_date;
      const dateText = start === undefined ? '' : Utils.myDateFormat(start);
      showSeatAlert(dateText, seatValuesOf(selectedSeat.current));
    } else {
      Utils.showAlertDlgOneButton(t('선택한 좌석 정보가 없습니다.'));
    }
  };

  useOnOpen(() => {
    void checkDeviceConnect();
    void PrefUtils.read([
      PrefKeys.photo_url,
      PrefKeys.eventDataList,
      PrefKeys.seatDataList,
      PrefKeys.localArtistImg,
    ]).then((values) => {
      if (!liveness.isOpen()) return;
      setPhotoUrl(values.photo_url);
      setLocalArtistImg(values.localArtistImg);
      const chosen = firstStoredConcert(storedConcertsFrom(values));
      // Leaving here keeps both refs as empty objects, the state loadDataSeat recognises as no
      // selection.
      if (!chosen) return;
      selectedEvent.current = toEventRecord(chosen.event);
      selectedSeat.current = toSeatRecord(chosen.seat);
    });
    EventBus.subscribe(BusKeys.CLOSE_RIGHT_MENU, () => closeRightMenu(), owner);
    // Connection and battery events share one handler, since checkDeviceConnect reads both values
    // afresh and needs nothing from the event.
    EventBus.subscribe(BusKeys.BLE_CONNECTED, () => void checkDeviceConnect(), owner);
    EventBus.subscribe(BusKeys.BLE_BATTERY, () => void checkDeviceConnect(), owner);
    return () => EventBus.unsubscribe(owner);
  });

  // Turns the stored picture path into an address that an image can show. The cleanup clears
  // `current`, so an answer arriving after the path changed or the menu went away is ignored.
  useEffect(() => {
    if (!localArtistImg) return;
    let current = true;
    DownloadHelper.displayUrl(localArtistImg).then(
      (url) => current && setLocalUrl(url),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [localArtistImg]);

  // A stored path takes precedence over photoUrl: with a path but no address yet, the placeholder
  // is shown, and the network photo is used only when no path is stored.
  const picture: ImageSource =
    localArtistImg && localUrl
      ? { kind: 'network', url: localUrl, fallback: NO_IMAGE }
      : localArtistImg
        ? Utils.getAssetImage(NO_IMAGE)
        : Utils.setImage(photoUrl, NO_IMAGE);

  // `label` serves as translation key and as React key, so two entries must not share one. Entries
  // whose screen is not available are filtered out before drawing.
  const entries: { icon: string; label: string; onTap: () => void; shown: boolean }[] = [
    {
      icon: 'assets/artist/images/icon_connect.png',
      label: '응원도구 연결',
      onTap: () => pushDeviceConnectReady(NextStepCode.main),
      shown: true,
    },
    {
      icon: 'assets/common/images/icon_seat.png',
      label: '좌석 정보 확인',
      onTap: () => opener(loadDataSeat),
      shown: hasScreen('SeatScreen'),
    },
    {
      icon: 'assets/artist/images/icon_update.png',
      label: '응원도구 업데이트',
      onTap: toUpdateCheck,
      shown: true,
    },
    {
      icon: 'assets/common/images/icon_setting.png',
      label: '설정',
      onTap: () => void Navigator.push(screen('SettingScreen', {})),
      shown: hasScreen('SettingScreen'),
    },
    {
      icon: 'assets/common/images/icon_language.png',
      label: '언어 변경',
      onTap: () => void Navigator.push(screen('LanguageChangeScreen', {})),
      shown: hasScreen('LanguageChangeScreen'),
    },
    {
      icon: 'assets/common/images/icon_notification.png',
      label: '공지사항',
      onTap: () => void Navigator.push(screen('CustomerServiceScreen', { type: 'noti' })),
      shown: hasScreen('CustomerServiceScreen'),
    },
    {
      icon: 'assets/common/images/icon_faq.png',
      label: 'FAQ',
      onTap: () => void Navigator.push(screen('CustomerServiceScreen', { type: 'faq' })),
      shown: hasScreen('CustomerServiceScreen'),
    },
  ];

  // Picture and status row take their height from the width: at 265 px they are 230 and 40 px
  // high. The entry list gets the rest, and its minHeight of 0 lets it shrink and scroll instead
  // of pushing past the panel.
  return (
    <div
      data-right-menu=""
      style={{ ...safeArea, display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div
        data-artist-picture=""
        style={{
          width: '100%',
          aspectRatio: '53 / 46',
          flex: '0 0 auto',
          overflow: 'hidden',
          background: cssColor(BaseColor.night),
        }}
      >
        {/* Contained, not cropped: the artist picture is square and its mark runs to the top. */}
        <ImageView source={picture} fit="contain" />
      </div>
      <div
        data-status-row={connected ? 'connected' : 'disconnected'}
        style={{
          width: '100%',
          aspectRatio: '6.625',
          flex: '0 0 auto',
          boxSizing: 'border-box',
          padding: '5px 12px',
          background: cssColor(BaseColor.statusRow),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <img
          data-bluetooth={connected ? 'on' : 'off'}
          src={
            connected
              ? 'assets/common/images/icon_bluetooth_on.png'
              : 'assets/common/images/icon_bluetooth_off.png'
          }
          // The only sign of the connection on this row, so it says it.
          alt={connected ? t('응원도구 연결됨') : t('응원도구 연결 안 됨')}
          style={{ width: 31, height: 31, marginInlineEnd: 15 }}
        />
        <div style={{ flex: '1 1 auto' }} />
        {connected && (
          <>
            <bdi data-battery-text="" style={{ fontSize: 15, color: '#fff' }}>{`${battery}%`}</bdi>
            <img
              data-battery-icon={batteryIconPath}
              src={batteryIconPath}
              alt=""
              style={{ height: 18, width: 36, marginInlineStart: 7 }}
            />
          </>
        )}
      </div>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: '20px 0',
          background: 'url("assets/artist/images/bg_gnb.png") center / cover no-repeat',
        }}
      >
        {entries
          .filter((entry) => entry.shown)
          .map((entry) => (
            <RightMenuItem key={entry.label} icon={entry.icon} label={entry.label} onTap={entry.onTap} />
          ))}
      </div>
    </div>
  );
}

/**
 * Declared below the component, which works because it is read only during rendering, after the
 * module has been evaluated. With border-box the insets count within the 100% height and don't add
 * to it.
 */
const safeArea = {
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  boxSizing: 'border-box' as const,
};
