/** The main screen in its ordinary start state (no exit hint shown, menu closed). */
import { screen, type ScreenRef } from '../navigation/routes';

export function mainScreenRef(): ScreenRef<'MainScreen'> {
  return screen('MainScreen', { lastBackPressTime: -1, exitInterval: 2000, isRightMenuOpen: false });
}
