/**
 * The screen table's registrations. The first load carries only what the first screen needs: the
 * splash is imported here; every other screen is registered by a loader, so its code is fetched
 * when it is first shown, or earlier by `preloadScreens()`: home and the first start's guide as
 * the app starts, the others once the splash has handed over. A new screen is added the lazy way, one line each:
 *   registerLazyScreen('SelfModeScreen', () => import('./SelfModeScreen/SelfModeScreen').then((m) => m.SelfModeScreen));
 * (the lint configuration refuses any other screen imported here).
 * The app and the screen tests import this module once to make every screen reachable by name.
 */
import { registerLazyScreen, registerScreen } from '../navigation/routes';
import { SplashScreen } from './SplashScreen/SplashScreen';

export { pendingScreens, preloadScreens } from '../navigation/routes';

// The first screen, in the first load.
registerScreen('SplashScreen', SplashScreen);

// Every other screen, fetched when first needed.
registerLazyScreen('MainScreen', () => import('./MainScreen/MainScreen').then((m) => m.MainScreen));
registerLazyScreen('permissionCheck', () =>
  import('./SplashScreen/views/permissionCheck').then((m) => m.PermissionCheck),
);
registerLazyScreen('SelfModeScreen', () =>
  import('./SelfModeScreen/SelfModeScreen').then((m) => m.SelfModeScreen),
);
registerLazyScreen('DeviceConnectReadyScreen', () =>
  import('./DeviceConnectReadyScreen/DeviceConnectReadyScreen').then((m) => m.DeviceConnectReadyScreen),
);
registerLazyScreen('DeviceConnectScreen', () =>
  import('./DeviceConnectScreen/DeviceConnectScreen').then((m) => m.DeviceConnectScreen),
);
registerLazyScreen('DeviceConnectResultScreen', () =>
  import('./DeviceConnectResultScreen/DeviceConnectResultScreen').then((m) => m.DeviceConnectResultScreen),
);
registerLazyScreen('UpdateCheckLightStickScreen', () =>
  import('./UpdateCheckLightStickScreen/UpdateCheckLightStickScreen').then(
    (m) => m.UpdateCheckLightStickScreen,
  ),
);
registerLazyScreen('UpdateLightStickScreen', () =>
  import('./UpdateLightStickScreen/UpdateLightStickScreen').then((m) => m.UpdateLightStickScreen),
);
registerLazyScreen('LanguageChangeScreen', () =>
  import('./LanguageChangeScreen/LanguageChangeScreen').then((m) => m.LanguageChangeScreen),
);
registerLazyScreen('EventListScreen', () =>
  import('./EventListScreen/EventListScreen').then((m) => m.EventListScreen),
);
registerLazyScreen('SeatScreen', () => import('./SeatScreen/SeatScreen').then((m) => m.SeatScreen));
registerLazyScreen('SettingScreen', () =>
  import('./SettingScreen/SettingScreen').then((m) => m.SettingScreen),
);
registerLazyScreen('MorePage', () => import('./MorePage/MorePage').then((m) => m.MorePage));
registerLazyScreen('CustomerServiceScreen', () =>
  import('./CustomerServiceScreen/CustomerServiceScreen').then((m) => m.CustomerServiceScreen),
);
registerLazyScreen('CustomerServiceDetail', () =>
  import('./CustomerServiceScreen/CustomerServiceDetail').then((m) => m.CustomerServiceDetail),
);
registerLazyScreen('DevicePairingScreen', () =>
  import('./DevicePairingScreen/DevicePairingScreen').then((m) => m.DevicePairingScreen),
);
registerLazyScreen('SeatCheckScreen', () =>
  import('./SeatCheckScreen/SeatCheckScreen').then((m) => m.SeatCheckScreen),
);
