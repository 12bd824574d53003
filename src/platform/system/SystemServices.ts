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

/** The app's lifecycle and back-button events of the phone app's shell. */
export interface AppEventHandlers {
  onPause(): void;
  onResume(): void;
  /** The Android back button. */
  onBack(): void;
}

/** This app's page in the store: the store app's address and the web page behind it. */
export interface StorePage {
  appUrl: string;
  webUrl: string;
}

export interface SystemServices {
  /** True inside the phone app's shell; false in a browser tab (back key through history). */
  isNativeShell(): boolean;
  /**
   * The shell's pause, resume and back-button events; returns the unsubscribe. In a browser
   * there are none (the page's visibility and history stand in for them).
   */
  listenAppEvents(handlers: AppEventHandlers): () => void;
  permissionStatus(name: PermissionName): Promise<PermissionStatus>;
  requestPermission(name: PermissionName): Promise<PermissionStatus>;
  /** The Android API level (the web adapter reports a recent level). */
  apiLevel(): Promise<number>;
  openAppSettings(): Promise<void>;
  /** Resolves false where there is no such page to open (a browser). */
  openBluetoothSettings(): Promise<boolean>;
  /** Resolves false where there is no such page to open (a browser). */
  openNfcSettings(): Promise<boolean>;
  appInfo(): Promise<AppInfo>;
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the URL in an external application; resolves false when nothing could open it. */
  launchUrl(url: string): Promise<boolean>;
  /** Opens this app's page in the platform store (the web page when no store app opens it). */
  openStorePage(page: StorePage): Promise<void>;
  setSystemBars(style: SystemBarsStyle): Promise<void>;
  lockPortrait(): Promise<void>;
  exitApp(): Promise<void>;
}
