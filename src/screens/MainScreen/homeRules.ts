/** The small decisions of the home screen and its right-hand menu. */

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
