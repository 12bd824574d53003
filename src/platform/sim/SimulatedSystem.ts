/** A configurable stand-in for the phone's system services: permissions, settings pages, links. */
import type {
  AppInfo,
  PermissionName,
  PermissionStatus,
  SystemBarsStyle,
  SystemServices,
} from '../system/SystemServices';

export type SettingsPage = 'app' | 'bluetooth' | 'nfc';

export class SimulatedSystem implements SystemServices {
  /** The Android API level reported (default 33). */
  apiLevelValue = 33;
  /** The app version reported by `appInfo` (default "1.0.0"). */
  appVersion = '1.0.0';
  readonly appName = 'VX Glowmark';
  /** Settings pages opened, in order. */
  readonly openedSettings: SettingsPage[] = [];
  /** Permissions requested, in order. */
  readonly requestedPermissions: PermissionName[] = [];
  /** URLs launched, in order. */
  readonly launchedUrls: string[] = [];
  storePageOpened = 0;
  portraitLocked = false;
  exited = false;
  /** The last style given to the system bars. */
  systemBars: SystemBarsStyle | null = null;

  private readonly statuses = new Map<PermissionName, PermissionStatus>();
  private readonly requestResults = new Map<PermissionName, PermissionStatus>();

  /** Sets a permission's status (default "granted"). */
  setPermission(name: PermissionName, status: PermissionStatus): void {
    this.statuses.set(name, status);
  }

  /**
   * What requesting a permission turns its status into. Without a setting a request grants a
   * "denied" permission and leaves any other status as it is.
   */
  setRequestResult(name: PermissionName, status: PermissionStatus): void {
    this.requestResults.set(name, status);
  }

  setApiLevel(level: number): void {
    this.apiLevelValue = level;
  }

  async permissionStatus(name: PermissionName): Promise<PermissionStatus> {
    return this.statuses.get(name) ?? 'granted';
  }

  async requestPermission(name: PermissionName): Promise<PermissionStatus> {
    this.requestedPermissions.push(name);
    const current = this.statuses.get(name) ?? 'granted';
    const result = this.requestResults.get(name) ?? (current === 'denied' ? 'granted' : current);
    this.statuses.set(name, result);
    return result;
  }

  async apiLevel(): Promise<number> {
    return this.apiLevelValue;
  }

  async openAppSettings(): Promise<void> {
    this.openedSettings.push('app');
  }

  async openBluetoothSettings(): Promise<boolean> {
    this.openedSettings.push('bluetooth');
    return true;
  }

  async openNfcSettings(): Promise<boolean> {
    this.openedSettings.push('nfc');
    return true;
  }

  async appInfo(): Promise<AppInfo> {
    return { appName: this.appName, version: this.appVersion };
  }

  async canLaunchUrl(): Promise<boolean> {
    return true;
  }

  async launchUrl(url: string): Promise<boolean> {
    this.launchedUrls.push(url);
    return true;
  }

  isNativeShell(): boolean {
    return false;
  }

  listenAppEvents(): () => void {
    return () => undefined;
  }

  async openStorePage(): Promise<void> {
    this.storePageOpened++;
  }

  async setSystemBars(style: SystemBarsStyle): Promise<void> {
    this.systemBars = style;
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }

  async exitApp(): Promise<void> {
    this.exited = true;
  }
}
