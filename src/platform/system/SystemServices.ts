/** Android permissions, settings pages, app information, links, system bars, orientation. */
export type PermissionName =
  'bluetooth' | 'bluetoothScan' | 'bluetoothConnect' | 'locationWhenInUse' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface AppInfo {
  appName: string;
  version: string;
}

export interface SystemBarsStyle {
  statusBarColor: number;
  /** 'dark' icons on a light bar, 'light' icons on a dark bar. */
  statusBarIcons: 'dark' | 'light';
  navigationBarColor: number;
  navigationBarIcons: 'dark' | 'light';
}

export interface SystemServices {
  permissionStatus(name: PermissionName): Promise<PermissionStatus>;
  requestPermission(name: PermissionName): Promise<PermissionStatus>;
  /** The Android API level (the web adapter reports a recent level). */
  apiLevel(): Promise<number>;
  openAppSettings(): Promise<void>;
  /** Resolves false where there is no such page to open (a browser). */
  openBluetoothSettings(): Promise<boolean>;
  openNfcSettings(): Promise<void>;
  appInfo(): Promise<AppInfo>;
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the URL in an external application; resolves false when nothing could open it. */
  launchUrl(url: string): Promise<boolean>;
  /** Opens this app's page in the platform store. */
  openStorePage(): Promise<void>;
  setSystemBars(style: SystemBarsStyle): Promise<void>;
  lockPortrait(): Promise<void>;
  exitApp(): Promise<void>;
}
