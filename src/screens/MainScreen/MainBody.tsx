/**
 * The home screen's body: the artist background and logo, the two mode buttons with their
 * ripple, the way into concert mode and self mode through the firmware gate, and the right-hand
 * menu in the end-side drawer.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouteLiveness, useRouteOwner } from '../../navigation/hooks';
import { loadEvent as fetchEvents } from '../shared/loadEvent';
import { useFocusAndForeground } from '../shared/useFocusAndForeground';
import { Navigator } from '../../navigation/Navigator';
import { hasScreen, screen, type EventRecord, type ScreenRef } from '../../navigation/routes';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BusKeys, EventBus } from '../../utils/helpers/EventBus';
import { PrefKeys, PrefUtils } from '../../utils/helpers/PrefUtils';
import { Utils } from '../../utils/helpers/Utils';
import { useIsRightToLeft } from '../../views/direction';
import { useScreenSize } from '../../views/useScreenSize';
import { NextStepCode } from '../shared/connectFlow';
import { readStickVersions, showFirmwareGate, updatePrompt } from '../shared/firmwareGate';
import { buttonDirections } from './homeRules';
import { useTimers } from './useTimers';
import { DRAWER_MOTION_MS, EndDrawer } from './views/EndDrawer';
import { MainButton, type SlideController } from './views/MainButton';
import { RightMenu, type DrawerHandle } from './views/RightMenu';
import { RippleLayer, createRippleControl, rippleGrown, rippleStart } from './views/Ripple';

export interface MainBodyProps {
  changeRightMenuState: (open: boolean) => void;
}

const RIPPLE_MS = 800;

function isConnected(): boolean {
  return BleUtils.connectedDeviceId !== '';
}

/** Opens a screen; a screen the app does not have yet is reported and nothing opens. */
function open(ref: () => ScreenRef, how: (ref: ScreenRef) => unknown = (r) => Navigator.push(r)): void {
  try {
    void how(ref());
  } catch (error) {
    console.error(error);
  }
}

export function MainBody({ changeRightMenuState }: MainBodyProps) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const owner = useRouteOwner();
  const liveness = useRouteLiveness();
  const timers = useTimers();
  const rightToLeft = useIsRightToLeft();

  const [language, setLanguage] = useState('en');
  const events = useRef<EventRecord[]>([]);
  const eventsKeptAt = useRef<number | null>(null);
  const [ripple] = useState(createRippleControl);
  const [slideController, setSlideController] = useState<SlideController>({
    running: false,
    durationMs: 2000,
  });
  const [drawerShown, setDrawerShown] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenRef = useRef(false);
  const started = useRef(false);

  // ---- start sequence --------------------------------------------------------------------

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void PrefUtils.get(PrefKeys.language).then(setLanguage);
    Utils.noticeCheck('1-2');
    EventBus.subscribe(
      BusKeys.RELOAD_MAIN,
      ({ lang }) => {
        if (!lang) return;
        setLanguage(lang);
        void Utils.setLocale(lang);
      },
      owner,
    );
    void Utils.refreshLatestFirmware();
    // The buttons slide in once the screen is first drawn.
    timers.afterFrame(() => setSlideController((c) => ({ ...c, running: true })));
    // The start sequence runs once per visit of the home screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusAndForeground(() => void Utils.changeStatusBarDark());

  // ---- ripple ----------------------------------------------------------------------------

  // A mode button acts once while its ripple runs: from the tap until the ripple is gone, once
  // its flow has opened a screen or a dialog. A second tap would run the flow twice.
  const rippleRunning = useRef(false);

  const rippleAction = (side: 1 | 2) => {
    rippleRunning.current = true;
    ripple.set(rippleStart(side, width, height));
    timers.afterFrame(() => ripple.set((r) => (r ? rippleGrown(r, width, height) : r)));
  };

  const rectReset = () => {
    timers.later(100, () => {
      ripple.set(null);
      rippleRunning.current = false;
    });
  };

  // ---- the flows -------------------------------------------------------------------------

  const toDeviceUpdate = () => {
    rectReset();
    Navigator.pop();
    open(() => screen('UpdateCheckLightStickScreen', {}));
  };

  const versionCheck = async (next: () => void) => {
    const versions = await readStickVersions();
    const prompt = isConnected() ? updatePrompt(versions) : 'none';
    showFirmwareGate(prompt, { toUpdate: toDeviceUpdate, next });
    if (prompt !== 'none') rectReset();
  };

  const toEventList = () => {
    rectReset();
    open(() => screen('EventListScreen', { events: events.current, keptAt: eventsKeptAt.current }));
  };

  const toDeviceConnectReadyForEvent = () => {
    if (isConnected()) void versionCheck(toEventList);
    else open(() => screen('DeviceConnectReadyScreen', { nextStepCode: NextStepCode.events }));
  };

  const showNoConcertToast = () => {
    Utils.showBaseToast(t('공연 준비 중입니다.'), true, 2);
  };

  const loadEvent = async () => {
    const answer = await fetchEvents('base');
    // Home was left (or replaced) while the service answered: nothing more to do here.
    if (!liveness.isOpen()) return;
    if (answer.kind === 'failed') Utils.showAlertDlgApiError();
    else if (answer.kind === 'events' && answer.events.length > 0) {
      events.current = answer.events;
      eventsKeptAt.current = answer.keptAt;
      toDeviceConnectReadyForEvent();
    } else showNoConcertToast();
    rectReset();
  };

  const toSelfMode = () => {
    open(() => screen('SelfModeScreen', {}));
    rectReset();
  };

  const toDeviceConnectReady = () => {
    // Replaces the dialog that asked, so the home screen stays beneath the connect-ready screen.
    open(
      () => screen('DeviceConnectReadyScreen', { nextStepCode: NextStepCode.selfMode }),
      (ref) => Navigator.replace(ref),
    );
  };

  const toSelfModeBefore = () => {
    if (isConnected()) {
      void versionCheck(toSelfMode);
      return;
    }
    Utils.showAlertDlgOneButtonCallback(
      t('응원도구 연결 화면으로 이동합니다.'),
      t('확인'),
      toDeviceConnectReady,
    );
    rectReset();
  };

  // The ripple starts at the tapped button's corner: the rows mirror in Arabic, so the concert
  // button's corner is then the right one.
  const onConcertMode = () => {
    if (rippleRunning.current) return;
    rippleAction(rightToLeft ? 2 : 1);
    timers.later(RIPPLE_MS, () => void loadEvent());
  };

  const onSelfMode = () => {
    if (rippleRunning.current) return;
    rippleAction(rightToLeft ? 1 : 2);
    timers.later(RIPPLE_MS, toSelfModeBefore);
  };

  // ---- the drawer ------------------------------------------------------------------------

  const closeDrawer = () => {
    if (!drawerOpenRef.current) return;
    drawerOpenRef.current = false;
    setDrawerOpen(false);
    timers.later(DRAWER_MOTION_MS, () => {
      if (!drawerOpenRef.current) setDrawerShown(false);
    });
  };

  const [drawer] = useState<DrawerHandle>(() => ({ isOpen: () => false, close: () => undefined }));
  drawer.isOpen = () => drawerOpenRef.current;
  drawer.close = closeDrawer;

  const openEndDrawer = () => {
    drawerOpenRef.current = true;
    setDrawerShown(true);
    timers.afterFrame(() => {
      if (drawerOpenRef.current) setDrawerOpen(true);
    });
    changeRightMenuState(true);
  };

  // ---- layout ----------------------------------------------------------------------------

  const directions = buttonDirections(language);
  const drawerWidth = Math.min(304, width * 0.85);

  return (
    <div data-main-body="" style={{ position: 'absolute', inset: 0 }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'url("assets/artist/images/bg_main.png") center / 100% 100% no-repeat',
        }}
      />
      <div style={{ ...safeArea, position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', flex: '0 0 auto' }}>
          <button
            type="button"
            aria-label={t('메뉴')}
            data-menu-button=""
            onClick={openEndDrawer}
            style={iconButton}
          >
            <img
              src="assets/artist/images/icon_gnb.png"
              alt=""
              style={{ width: 32, height: 32, display: 'block' }}
            />
          </button>
        </div>
        <div
          style={{
            height: height * 0.2849,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            flex: '0 0 auto',
          }}
        >
          <img
            src="assets/artist/images/img_logo.png"
            alt=""
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </div>
        <div style={{ height: height * 0.075, flex: '0 0 auto' }} />
        <div style={{ flex: '1 1 auto' }} />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
            flex: '0 0 auto',
            overflow: 'hidden',
          }}
        >
          {hasScreen('EventListScreen') ? (
            <MainButton
              animationController={slideController}
              label="공연 모드"
              direction={directions.concert}
              onTap={onConcertMode}
            />
          ) : (
            <div />
          )}
          <MainButton
            animationController={slideController}
            label="셀프 모드"
            direction={directions.self}
            onTap={onSelfMode}
          />
        </div>
      </div>
      <RippleLayer control={ripple} width={width} height={height} />
      {drawerShown && (
        <EndDrawer open={drawerOpen} width={drawerWidth} onDismiss={closeDrawer}>
          <div
            style={{
              height: '100%',
              opacity: drawerOpen ? 1 : 0,
              transition: drawerOpen ? 'opacity 800ms cubic-bezier(0.25, 0.1, 0.25, 1)' : 'none',
            }}
          >
            <RightMenu page={drawer} changeRightMenuState={changeRightMenuState} />
          </div>
        </EndDrawer>
      )}
    </div>
  );
}

const safeArea = {
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  boxSizing: 'border-box' as const,
};

const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: 14,
  margin: 0,
  cursor: 'pointer',
};
