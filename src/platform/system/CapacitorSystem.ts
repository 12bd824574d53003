/**
 * The system port inside the Capacitor Android shell: status and navigation bars, the portrait
 * lock, app information, links and the store page, settings pages and runtime permissions.
 * Outside the native shell (the same build opened in a browser) it defers to the web adapter.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type {
  AppEventHandlers,
  AppInfo,
  PermissionName,
  PermissionStatus,
  StorePage,
  SystemBarsStyle,
  SystemServices,
} from './SystemServices';
import { BLE_INITIALIZE } from '../ble/pluginStart';
import { openNfcSettingsPage } from '../nfc/CapacitorNfc';
import { cssHex, WebSystem } from './WebSystem';

/** The Bluetooth and location permissions are all asked for by the BLE plugin's initialisation. */
const BLE_PERMISSIONS: readonly PermissionName[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'locationWhenInUse',
];

export class CapacitorSystem implements SystemServices {
  private readonly web = new WebSystem();
  /** Results of the requests made in this run; Android reports a never-asked permission as denied. */
  private readonly asked = new Map<PermissionName, PermissionStatus>();

  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async permissionStatus(name: PermissionName): Promise<PermissionStatus> {
    if (!this.native) return this.web.permissionStatus(name);
    if (name === 'storage') return 'granted'; // the app-specific external directory needs none
    if (name === 'bluetooth' && (await this.apiLevel()) < 31) return 'granted'; // install-time
    return this.asked.get(name) ?? 'denied';
  }

  async requestPermission(name: PermissionName): Promise<PermissionStatus> {
    if (!this.native) return this.web.requestPermission(name);
    if (name === 'storage') return 'granted';
    try {
      await BleClient.initialize(BLE_INITIALIZE);
      for (const each of BLE_PERMISSIONS) this.asked.set(each, 'granted');
    } catch {
      this.asked.set(name, 'denied');
    }
    return this.permissionStatus(name);
  }

  async apiLevel(): Promise<number> {
    if (!this.native) return this.web.apiLevel();
    const info = await Device.getInfo();
    return info.androidSDKVersion ?? 33;
  }

  async openAppSettings(): Promise<void> {
    if (this.native) await BleClient.openAppSettings();
  }

  async openBluetoothSettings(): Promise<boolean> {
    if (!this.native) return false;
    await BleClient.openBluetoothSettings();
    return true;
  }

  async openNfcSettings(): Promise<boolean> {
    return openNfcSettingsPage();
  }

  async appInfo(): Promise<AppInfo> {
    if (!this.native) return this.web.appInfo();
    const info = await App.getInfo();
    return { appName: info.name, version: info.version };
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    if (!this.native) return this.web.canLaunchUrl(url);
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!this.native) return this.web.launchUrl(url);
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }

  isNativeShell(): boolean {
    return this.native;
  }

  /** Registering the back-button listener also turns off the web view's own history-back handling. */
  listenAppEvents(handlers: AppEventHandlers): () => void {
    if (!this.native) return () => undefined;
    const handles = [
      App.addListener('pause', () => handlers.onPause()),
      App.addListener('resume', () => handlers.onResume()),
      App.addListener('backButton', () => handlers.onBack()),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  async openStorePage(page: StorePage): Promise<void> {
    if (!this.native) return this.web.openStorePage(page);
    if (!(await this.launchUrl(page.appUrl))) await this.launchUrl(page.webUrl);
  }

  async setSystemBars(style: SystemBarsStyle): Promise<void> {
    await this.web.setSystemBars(style);
    if (!this.native) return;
    // The plugin's Light style means dark icons on a light bar. The navigation bar's colour and
    // icons come from the Android theme of the shell (white, dark icons), which no plugin sets.
    await StatusBar.setBackgroundColor({ color: cssHex(style.statusBarColor) });
    await StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
  }

  async lockPortrait(): Promise<void> {
    if (!this.native) return this.web.lockPortrait();
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async exitApp(): Promise<void> {
    if (!this.native) return this.web.exitApp();
    await App.exitApp();
  }
}
