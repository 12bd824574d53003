/** The small decisions of the home screen and its right-hand menu. */
import { decodeList } from '../../utils/helpers/storedJson';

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

export type JsonMap = Record<string, unknown>;

function isNonEmptyMap(value: unknown): value is JsonMap {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

/**
 * The stored concert the menu shows: the first non-empty event of the list, and the first seat
 * with its "event_id" ({} when there is none). Null when no event is stored.
 */
export function selectStoredSeat(
  eventListText: string,
  seatListText: string,
): { event: JsonMap; seat: JsonMap } | null {
  const event = decodeList(eventListText).find(isNonEmptyMap);
  if (!event) return null;
  const seat = decodeList(seatListText).find(
    (entry): entry is JsonMap => isNonEmptyMap(entry) && entry.event_id === event.event_id,
  );
  return { event, seat: seat ?? {} };
}
