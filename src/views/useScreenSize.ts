/** The logical screen size; views redraw when the harness changes it. */
import { useSyncExternalStore } from 'react';
import { screenSize, subscribeScreenSize } from '../core/screen';

export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribeScreenSize, screenSize, screenSize);
}
