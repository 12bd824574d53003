/**
 * The home screen's body: the artist background and logo, the two mode buttons with their
 * ripple, the way into concert mode and self mode through the firmware gate, and the right-hand
 * menu in the end-side drawer.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useOnOpen, useRouteLiveness, useRouteOwner } from '../../navigation/hooks';
import { useFocusAndForeground } from '../shared/useFocusAndForeground';
import { hasScreen } from '../../navigation/routes';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';
import { useIsRightToLeft } from '../../views/direction';
import { safeAreaPadding } from '../../views/BaseLayout';
import { Centred, Column, Spacer } from '../../views/layout';
import { useScreenSize } from '../../views/useScreenSize';
import { HomeFlows } from './homeFlows';
import { buttonDirections } from './homeRules';
import { useEndDrawer } from './useEndDrawer';
import { useTimers } from './useTimers';
import { EndDrawer } from './views/EndDrawer';
import { MainButton, type SlideController } from './views/MainButton';
import { MenuButton } from './views/MenuButton';
import { RightMenu } from './views/RightMenu';
import { RippleLayer, createRippleControl, rippleGrown, rippleStart } from './views/Ripple';

export interface MainBodyProps {
  /**
   * Handed both to useEndDrawer and to RightMenu. MainScreen stores the value in a ref that its
   * back handler reads, so a call re-renders nothing but decides whether the next back press
   * closes the menu.
   */
  changeRightMenuState: (open: boolean) => void;
}

/**
 * Milliseconds from the tap on a mode button to the start of its flow, so the ripple has this long
 * on screen before a screen or dialog opens.
 */
const RIPPLE_MS = 800;

export function MainBody({ changeRightMenuState }: MainBodyProps) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const owner = useRouteOwner();
  const liveness = useRouteLiveness();
  const timers = useTimers();
  const rightToLeft = useIsRightToLeft();

  // English is only the value until the stored language has been read. The state feeds
  // buttonDirections alone; the locale of the texts is changed separately through Utils.setLocale.
  const [language, setLanguage] = useState('en');
  // The initialiser form keeps one control across renders. The ripple is changed through this
  // control, which RippleLayer receives, not through state of this component.
  const [ripple] = useState(createRippleControl);
  const [slideController, setSlideController] = useState<SlideController>({
    running: false,
    durationMs: 2000,
  });

  // ---- start sequence --------------------------------------------------------------------

  useOnOpen(() => {
    void PrefUtils.get(PrefKeys.language).then(setLanguage);
    Utils.noticeCheck('1-2');
    EventBus.subscribe(
      BusKeys.RELOAD_MAIN,
      ({ lang }) => {
        // An event without a language leaves both the button directions and the locale as they
        // are.
        if (!lang) return;
        setLanguage(lang);
        void Utils.setLocale(lang);
      },
      owner,
    );
    // Not awaited, so the home screen opens without waiting for the service.
    void Utils.refreshLatestFirmware();
    // The buttons slide in once the screen is first drawn.
    timers.afterFrame(() => setSlideController((c) => ({ ...c, running: true })));
  });

  useFocusAndForeground(() => void Utils.changeStatusBarDark());

  // ---- ripple ----------------------------------------------------------------------------

  // A mode button acts once while its ripple runs: from the tap until the ripple is gone, once
  // its flow has opened a screen or a dialog. A second tap would run the flow twice.
  const rippleRunning = useRef(false);

  // Works in two steps: the start shape is set now, the grown one after a frame. Set together,
  // they would leave the browser no first shape to animate from.
  const rippleAction = (side: 1 | 2) => {
    // A ref changes at once, so a second tap is refused even before React has rendered again.
    rippleRunning.current = true;
    ripple.set(rippleStart(side, width, height));
    // The updater leaves a ripple that has been cleared in the meantime at null instead of
    // bringing it back.
    timers.afterFrame(() => ripple.set((r) => (r ? rippleGrown(r, width, height) : r)));
  };

  // Removes the ripple and frees the buttons together, 100 ms after a flow reports flowShown.
  // Until that report both buttons ignore taps, so a new flow must send it on each path that
  // leaves home open.
  const rectReset = () => {
    timers.later(100, () => {
      ripple.set(null);
      rippleRunning.current = false;
    });
  };

  // ---- the flows -------------------------------------------------------------------------

  const [flows] = useState(
    () =>
      new HomeFlows({
        // The flows object is built once, and concertMode asks this only after the service has
        // answered. It therefore has to be a function read at that moment, not a boolean.
        isOpen: () => liveness.isOpen(),
        flowShown: () => rectReset(),
        translate: (key) => t(key),
      }),
  );

  // The ripple starts at the tapped button's corner: the rows mirror in Arabic, so the concert
  // button's corner is then the right one.
  const onConcertMode = () => {
    if (rippleRunning.current) return;
    rippleAction(rightToLeft ? 2 : 1);
    timers.later(RIPPLE_MS, () => void flows.concertMode());
  };

  // Uses the opposite corner to concert mode: side 2 normally, side 1 when the layout runs right
  // to left.
  const onSelfMode = () => {
    if (rippleRunning.current) return;
    rippleAction(rightToLeft ? 1 : 2);
    // selfMode can be passed bare because it is an arrow property bound to its HomeFlows instance;
    // as an ordinary method it would lose its hooks.
    timers.later(RIPPLE_MS, flows.selfMode);
  };

  // shown and isOpen are separate: shown decides whether the drawer is in the tree, isOpen which
  // state it is in, so it can stay mounted while it closes.
  const drawer = useEndDrawer(timers, changeRightMenuState);

  // ---- layout ----------------------------------------------------------------------------

  const directions = buttonDirections(language);
  // 85% of the screen up to a limit of 304: a width of 320 gives 272, while 360 would give 306 and
  // is cut to 304.
  const drawerWidth = Math.min(304, width * 0.85);

  // The layers follow source order: background, content, ripple, drawer. Without EventListScreen
  // an empty div takes the concert button's place, because space-between would otherwise move the
  // lone self mode button to the start side.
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
      <Column style={{ ...safeAreaPadding, boxSizing: 'border-box', position: 'absolute', inset: 0 }}>
        <MenuButton onTap={drawer.open} />
        <Centred style={{ height: height * 0.2849, alignItems: 'flex-end', flex: '0 0 auto' }}>
          <img
            src="assets/artist/images/img_logo.png"
            alt=""
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </Centred>
        <Spacer height={height * 0.075} />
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
      </Column>
      <RippleLayer control={ripple} width={width} height={height} />
      {drawer.shown && (
        <EndDrawer open={drawer.isOpen} width={drawerWidth} onDismiss={drawer.close}>
          <div
            style={{
              height: '100%',
              opacity: drawer.isOpen ? 1 : 0,
              transition: drawer.isOpen ? 'opacity 800ms cubic-bezier(0.25, 0.1, 0.25, 1)' : 'none',
            }}
          >
            <RightMenu page={drawer.handle} changeRightMenuState={changeRightMenuState} />
          </div>
        </EndDrawer>
      )}
    </div>
  );
}
