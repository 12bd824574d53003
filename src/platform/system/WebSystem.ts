/**
 * The system port in a plain browser (no Capacitor shell): the browser asks for Bluetooth access
 * itself when a device is chosen, there are no settings pages to open, and links open in a new tab.
 */
import type {
  AppInfo,
  PermissionName,
  PermissionStatus,
  StorePage,
  SystemBarsStyle,
  SystemServices,
} from './SystemServices';

/** Schemes a browser tab may be sent to. */
const WEB_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export class WebSystem implements SystemServices {
  /** The last style asked for (the browser has no system bars; the theme colour follows it). */
  lastSystemBars: SystemBarsStyle | null = null;

  constructor(
    private readonly info: AppInfo = { appName: 'VX Glowmark', version: '1.0.0' },
    private readonly level = 33,
  ) {}

  async permissionStatus(_name: PermissionName): Promise<PermissionStatus> {
    return 'granted';
  }

  async requestPermission(_name: PermissionName): Promise<PermissionStatus> {
    return 'granted';
  }

  async apiLevel(): Promise<number> {
    return this.level;
  }

  async openAppSettings(): Promise<void> {}

  async openBluetoothSettings(): Promise<boolean> {
    return false;
  }

  async openNfcSettings(): Promise<boolean> {
    return false;
  }

  async appInfo(): Promise<AppInfo> {
    return { ...this.info };
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    return isWebUrl(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!isWebUrl(url) || typeof window === 'undefined') return false;
    try {
      // With noopener the browser returns null even when the tab opened; only a throw means no.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }

  isNativeShell(): boolean {
    return false;
  }

  listenAppEvents(): () => void {
    return () => undefined;
  }

  async openStorePage(page: StorePage): Promise<void> {
    await this.launchUrl(page.webUrl);
  }

  async setSystemBars(style: SystemBarsStyle): Promise<void> {
    this.lastSystemBars = { ...style };
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = cssHex(style.statusBarColor);
  }

  async lockPortrait(): Promise<void> {
    // Only an installed or full-screen web app may lock; elsewhere the browser refuses quietly.
    const orientation =
      typeof screen !== 'undefined'
        ? (screen.orientation as { lock?: (o: string) => Promise<void> })
        : undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // not allowed here
    }
  }

  async exitApp(): Promise<void> {
    if (typeof window !== 'undefined') window.close();
  }
}

function isWebUrl(url: string): boolean {
  try {
    return WEB_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
