/**
 * Self mode: the user lights the connected stick by hand with a colour from the picker and one of
 * four effects on the semicircular track. Every change goes to the stick as one LED command; the
 * sync keeps one in flight and sends the newest state when it completes. Nothing is stored: each
 * visit starts with the basic effect in red, and leaving does not change the stick.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { useRouteLiveness, useRouteOwner } from '../../navigation/hooks';
import { screen } from '../../navigation/routes';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';
import { useFocusAndForeground } from '../shared/useFocusAndForeground';
import { BaseHeaderColor, HeaderIcons } from '../../views/BaseHeader';
import { useScreenSize } from '../../views/useScreenSize';
import { POINTER_START, clampPointer, effectForValue, isFlashingEffect } from './effectTrack';
import { LedSync } from './ledSync';
import { CustomColorPicker } from './views/CustomColorPicker';
import { EffectSelector } from './views/EffectSelector';
import { HexColorField } from './views/HexColorField';
import { Column, Spacer } from '../../views/layout';

export const NOTICE_POSITION = '2-2-2';
export const SELF_MODE_LOGO = 'assets/artist/images/img_logo_selfmode.png';
/** The connect-ready screen's code for a connection that ends in self mode. */
const SELF_MODE_NEXT_STEP = 2;

/**
 * The stick was lost: the bars would go on without effect, so the user is told and led to the
 * connect-ready screen, which comes back here once a stick is connected again.
 */
function showStickLost(): void {
  const t = Utils.translate;
  Utils.showAlertDlgOneButtonCallback(
    `${t('응원도구 연결이 해제되었습니다.')}\n${t('응원도구 연결 화면으로 이동합니다.')}`,
    t('확인'),
    () => {
      Navigator.pop();
      void Navigator.replace(screen('DeviceConnectReadyScreen', { nextStepCode: SELF_MODE_NEXT_STEP }));
    },
  );
}
export const FLASH_NOTICE =
  '이 효과는 응원도구의 빛이 빠르게 깜빡입니다. 빛에 민감하다면 주의해 주세요. 계속하면 이 안내는 다시 표시되지 않습니다.';

export function SelfModeBody() {
  const { t } = useTranslation();
  const { width } = useScreenSize();
  const [sync] = useState(
    () => new LedSync((mode, red, green, blue) => BleUtils.changeLedMode(mode, red, green, blue)),
  );
  const [pointerValue, setPointerValue] = useState(POINTER_START);
  const [, setReady] = useState(false);
  const started = useRef(false);
  const owner = useRouteOwner();
  const liveness = useRouteLiveness();
  // Whether the fan has accepted the flashing notice, and whether it is on screen now.
  const flashAccepted = useRef(false);
  const flashNoticeOpen = useRef(false);

  useEffect(() => {
    EventBus.subscribe(BusKeys.BLE_DISCONNECT, liveness.whileShown(showStickLost), owner);
  }, [owner, liveness]);

  useEffect(() => {
    // Once per visit (a development double mount must not send a second opening command).
    if (started.current) return;
    started.current = true;
    void PrefUtils.read([PrefKeys.mac_addr, PrefKeys.tel_no, PrefKeys.flashNoticeAccepted]).then((prefs) => {
      flashAccepted.current ||= prefs.flashNoticeAccepted;
      setReady(true);
      // The opening command: the chosen effect in the current colour, red unless the user has
      // already picked another. It takes the one in-flight slot like every other command, so it
      // can never land after (and undo) a change the user made meanwhile.
      sync.syncLedMode();
    });
    Utils.noticeCheck(NOTICE_POSITION);
  }, [sync]);

  useFocusAndForeground(() => void Utils.changeStatusBarDark());

  const changeMode = (mode: number) => sync.changeMode(mode);
  // Stable, so the memoised picker is not redrawn when the effect marker moves.
  const changeColor = useCallback((color: number) => sync.changeColor(color), [sync]);
  const showEffect = (value: number) => {
    changeMode(effectForValue(value));
    setPointerValue(clampPointer(value));
  };
  /**
   * The first flashing effect waits for the fan to read that the stick will flash: until they go
   * on, the stick and the marker stay where they were, and going back leaves them there.
   */
  const askFlashNotice = (value: number) => {
    flashNoticeOpen.current = true;
    const answered = (accepted: boolean) => {
      Navigator.pop();
      flashNoticeOpen.current = false;
      if (!accepted) return;
      flashAccepted.current = true;
      void PrefUtils.set(PrefKeys.flashNoticeAccepted, true);
      showEffect(value);
    };
    Utils.showAlertDlgTwoButton(
      t(FLASH_NOTICE),
      t('계속하기'),
      t('돌아가기'),
      liveness.whileOpen(() => answered(true)),
      liveness.whileOpen(() => answered(false)),
    );
  };
  const onEffectChanged = (value: number) => {
    // The rest of a drag that ran into the notice is not a choice.
    if (flashNoticeOpen.current) return;
    if (!flashAccepted.current && isFlashingEffect(effectForValue(value))) askFlashNotice(value);
    else showEffect(value);
  };
  const goBack = () => void Navigator.pop();

  const boxWidth = 0.8 * width;
  return (
    <Column style={{ flex: '1 1 auto', minHeight: 0 }}>
      <BaseHeaderColor
        backButtonShown
        backAction={goBack}
        title="셀프 모드"
        titleColor={BaseColor.lightHeader}
        backIcon={HeaderIcons.backWhite}
        homeIcon={HeaderIcons.home}
      />
      <Column
        data-testid="self-mode-scroll"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          width: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          alignItems: 'center',
        }}
      >
        <Spacer height={20} />
        <CustomColorPicker width={boxWidth} onColorChanged={changeColor} />
        <Spacer height={20} />
        <HexColorField width={boxWidth} sync={sync} />
        <Spacer height={28} />
        <div
          style={{
            width: boxWidth,
            textAlign: 'start',
            fontSize: 14,
            color: cssColor(BaseColor.lilac),
            marginBottom: 10,
            flex: '0 0 auto',
          }}
        >
          {t('효과 선택')}
        </div>
        <EffectSelector
          screenWidth={width}
          value={pointerValue}
          onEffectChanged={onEffectChanged}
          label={t('효과 선택')}
        />
      </Column>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: 30,
          paddingTop: 12,
          flex: '0 0 auto',
        }}
      >
        <img src={SELF_MODE_LOGO} alt="" style={{ width: 0.42 * width, height: 'auto' }} />
      </div>
    </Column>
  );
}
