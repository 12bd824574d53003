/**
 * The home screen. It keeps its three start values: the time of the last exit hint, the exit
 * window, and whether the right-hand menu is open; the back key reads them.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useBackGuard } from '../../navigation/hooks';
import type { ScreenProps } from '../../navigation/routes';
import { BusKeys, EventBus } from '../../core/EventBus';
import { Utils } from '../../ui/Utils';
import { BaseLayout } from '../../views/BaseLayout';
import { backDecision } from './homeRules';
import { MainBody } from './MainBody';

export function MainScreen(props: ScreenProps['MainScreen']) {
  const { t } = useTranslation();
  const lastBackPressTime = useRef(props.lastBackPressTime);
  const isRightMenuOpen = useRef(props.isRightMenuOpen);
  const exitInterval = props.exitInterval;

  const changeRightMenuState = useRef((open: boolean) => {
    isRightMenuOpen.current = open;
  }).current;

  const _onBackPressed = (): boolean => {
    const now = Date.now();
    switch (backDecision(isRightMenuOpen.current, now, lastBackPressTime.current, exitInterval)) {
      case 'closeMenu':
        EventBus.publish(BusKeys.CLOSE_RIGHT_MENU);
        // A menu closed by a swipe or a tap beside it is no longer there to answer.
        isRightMenuOpen.current = false;
        return false;
      case 'exit':
        return true;
      case 'hint':
        Utils.showBaseToast(t('한 번 더 뒤로 가기 키를 누르면 종료됩니다.'), false, 3);
        lastBackPressTime.current = now;
        return false;
    }
  };

  useBackGuard(_onBackPressed);

  return (
    <BaseLayout>
      <MainBody changeRightMenuState={changeRightMenuState} />
    </BaseLayout>
  );
}
