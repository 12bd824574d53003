/** Holds the one overlay entry of a toast; a new helper is made for every toast. */
import type { ReactNode } from 'react';
import { Navigator, type OverlayHandle } from '../navigation/Navigator';

export class ToastHelper {
  private overlayEntry: OverlayHandle | null = null;

  /** Inserts the content above everything else on screen. */
  insertOverlayEntry(render: () => ReactNode): void {
    this.removeOverlayEntry();
    this.overlayEntry = Navigator.insertOverlay(render);
  }

  removeOverlayEntry(): void {
    this.overlayEntry?.remove();
    this.overlayEntry = null;
  }

  get isShowing(): boolean {
    return this.overlayEntry !== null;
  }
}
