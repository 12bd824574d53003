/**
 * The screen table's registrations: one line per screen, added when the screen is built, e.g.
 *   registerScreen('SelfModeScreen', SelfModeScreen);
 * The app and the screen tests import this module once to make every screen reachable by name.
 */
import { registerScreen } from '../navigation/routes';
import { SelfModeScreen } from './SelfModeScreen/SelfModeScreen';

export { registerScreen };

registerScreen('SelfModeScreen', SelfModeScreen);
