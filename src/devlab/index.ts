/** The development tools of the simulated adapters: the device lab panel and the kit gallery. */
import type { ScreenRef } from '../navigation/routes';
import { devPage, KIT_GALLERY, KIT_HASH, registerDevPage } from './devRoutes';
import { KitGallery } from './KitGallery';

export { DeviceLabPanel } from './DeviceLabPanel';

export function registerDevPages(): void {
  registerDevPage(KIT_GALLERY, KitGallery);
}

/** The page the address hash asks for ("#kit": the kit gallery), else undefined. */
export function initialDevPage(hash: string): ScreenRef | undefined {
  return hash === KIT_HASH ? devPage(KIT_GALLERY) : undefined;
}
