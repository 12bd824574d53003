/** The small decisions of the home screen and its right-hand menu. */
import { setImage, type ImageSource } from '../../utils/common/images';

export type BackDecision = 'closeMenu' | 'exit' | 'hint';

/**
 * What the back key does on the home screen: with the menu open it only closes the menu; a press
 * within `exitInterval` of the last hint ends the app; otherwise the hint shows again.
 */
export function backDecision(
  isRightMenuOpen: boolean,
  now: number,
  lastBackPressTime: number,
  exitInterval: number,
): BackDecision {
  if (isRightMenuOpen) return 'closeMenu';
  if (now - lastBackPressTime < exitInterval) return 'exit';
  return 'hint';
}

export type Direction = 'right' | 'left' | 'arRight' | 'arLeft';

/** The direction keys of the concert and self-mode buttons for a display language. */
export function buttonDirections(language: string): { concert: Direction; self: Direction } {
  return language === 'ar' ? { concert: 'arLeft', self: 'arRight' } : { concert: 'right', self: 'left' };
}

const BATTERY_ICONS: readonly [number, string][] = [
  [11, 'assets/common/images/icon_bettery_10.png'],
  [31, 'assets/common/images/icon_bettery_30.png'],
  [51, 'assets/common/images/icon_bettery_50.png'],
  [71, 'assets/common/images/icon_bettery_70.png'],
];

/** The battery icon for a percentage (-1, never read, shows the lowest). */
export function batteryIcon(battery: number): string {
  for (const [below, icon] of BATTERY_ICONS) if (battery < below) return icon;
  return 'assets/common/images/icon_bettery_100.png';
}

export const NO_ARTIST_IMAGE = 'assets/artist/images/img_no_image_gnb.png';

/** The downloaded artist picture as the menu finds it: an address to show it by, or why not. */
export type StoredPicture =
  { state: 'none' } | { state: 'reading' } | { state: 'ready'; url: string } | { state: 'unreadable' };

/**
 * The menu's artist picture: the downloaded file once it is read; the network picture of
 * "photo_url" when nothing was downloaded or the file cannot be read (the next start downloads
 * it again), which falls back to the placeholder when it does not load either. Null while the
 * file is being read, so the placeholder does not flash before the picture.
 */
export function artistPicture(stored: StoredPicture, photoUrl: string): ImageSource | null {
  if (stored.state === 'reading') return null;
  if (stored.state === 'ready') return { kind: 'network', url: stored.url, fallback: NO_ARTIST_IMAGE };
  return setImage(photoUrl, NO_ARTIST_IMAGE);
}
