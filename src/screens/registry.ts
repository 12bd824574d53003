/**
 * The screen table's registrations: one line per screen, added when the screen is built, e.g.
 *   registerScreen('SelfModeScreen', SelfModeScreen);
 * The app and the screen tests import this module once to make every screen reachable by name.
 */
import { registerScreen } from '../navigation/routes';
import { SplashScreen } from './SplashScreen/SplashScreen';
import { PermissionCheck } from './SplashScreen/views/permissionCheck';
import { MainScreen } from './MainScreen/MainScreen';
import { LanguageChangeScreen } from './LanguageChangeScreen/LanguageChangeScreen';
import { DeviceConnectReadyScreen } from './DeviceConnectReadyScreen/DeviceConnectReadyScreen';
import { DeviceConnectScreen } from './DeviceConnectScreen/DeviceConnectScreen';
import { DeviceConnectResultScreen } from './DeviceConnectResultScreen/DeviceConnectResultScreen';
import { UpdateCheckLightStickScreen } from './UpdateCheckLightStickScreen/UpdateCheckLightStickScreen';
import { UpdateLightStickScreen } from './UpdateLightStickScreen/UpdateLightStickScreen';
import { SelfModeScreen } from './SelfModeScreen/SelfModeScreen';
import { EventListScreen } from './EventListScreen/EventListScreen';
import { SeatScreen } from './SeatScreen/SeatScreen';
import { SettingScreen } from './SettingScreen/SettingScreen';
import { MorePage } from './MorePage/MorePage';
import { CustomerServiceScreen } from './CustomerServiceScreen/CustomerServiceScreen';
import { CustomerServiceDetail } from './CustomerServiceScreen/CustomerServiceDetail';
import { DevicePairingScreen } from './DevicePairingScreen/DevicePairingScreen';
import { SeatCheckScreen } from './SeatCheckScreen/SeatCheckScreen';

export { registerScreen };

registerScreen('SelfModeScreen', SelfModeScreen);
registerScreen('DeviceConnectReadyScreen', DeviceConnectReadyScreen);
registerScreen('DeviceConnectScreen', DeviceConnectScreen);
registerScreen('DeviceConnectResultScreen', DeviceConnectResultScreen);
registerScreen('UpdateCheckLightStickScreen', UpdateCheckLightStickScreen);
registerScreen('UpdateLightStickScreen', UpdateLightStickScreen);
registerScreen('SplashScreen', SplashScreen);
registerScreen('permissionCheck', PermissionCheck);
registerScreen('MainScreen', MainScreen);
registerScreen('LanguageChangeScreen', LanguageChangeScreen);
registerScreen('EventListScreen', EventListScreen);
registerScreen('SeatScreen', SeatScreen);
registerScreen('SettingScreen', SettingScreen);
registerScreen('MorePage', MorePage);
registerScreen('CustomerServiceScreen', CustomerServiceScreen);
registerScreen('CustomerServiceDetail', CustomerServiceDetail);
registerScreen('DevicePairingScreen', DevicePairingScreen);
registerScreen('SeatCheckScreen', SeatCheckScreen);
