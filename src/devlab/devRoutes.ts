/**
 * Pages of the development tools. They are not part of the app's screen table: they register
 * under their own names beside it, so the navigator can show them like any page.
 */
import type { ComponentType } from 'react';
import { hasScreen, registerScreen, screen, type ScreenName, type ScreenRef } from '../navigation/routes';

export const KIT_GALLERY = 'KitGallery';
export { KIT_HASH } from '../navigation/routes';

/** Registers a development page (once). */
export function registerDevPage(name: string, component: ComponentType<Record<string, never>>): void {
  if (hasScreen(name as ScreenName)) return;
  registerScreen(name as ScreenName, component as never);
}

/** A reference to a registered development page. */
export function devPage(name: string): ScreenRef {
  return screen(name as ScreenName, {} as never);
}
