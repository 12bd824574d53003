/**
 * The keyboard focus of a dialog or sheet route. When it opens, focus moves into it (the control
 * it names with data-dialog-focus, else its first control, or the dialog itself when it has
 * none). While it is the topmost route, Tab and
 * Shift+Tab go round its controls and Escape is the back key (the route's own back rules decide
 * whether that closes it). When it closes, focus goes back to the control that had it before
 * the dialog opened, or, when that is gone, to the one that had it before that.
 */
import { useEffect, useState, type RefObject } from 'react';
import { Navigator } from './Navigator';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]';

/** What had focus before each open dialog, newest first: where its focus goes back to. */
const returnPaths = new WeakMap<Element, HTMLElement[]>();

/** The controls Tab reaches inside `root`, in order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && !el.closest('[inert]'),
  );
}

/** The focused control and, when it is inside a dialog, where that dialog's focus goes back to. */
function currentReturnPath(): HTMLElement[] {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return [];
  const dialog = focused.closest('[role="dialog"]');
  return [focused, ...((dialog && returnPaths.get(dialog)) ?? [])];
}

function canTakeFocus(el: HTMLElement): boolean {
  return el.isConnected && !el.closest('[inert]') && !el.matches(':disabled');
}

export function useDialogFocus(
  dialog: RefObject<HTMLElement | null>,
  { open, onTop }: { open: boolean; onTop: boolean },
): void {
  // Read while the dialog is first drawn, before the page under it becomes inert (and loses
  // its focus).
  const [returnPath] = useState(currentReturnPath);

  useEffect(() => {
    const root = dialog.current;
    if (!root) return;
    returnPaths.set(root, returnPath);
    if (root.contains(document.activeElement)) return;
    /** Focuses the control the dialog names (data-dialog-focus), else its first one. */
    const focusFirstControl = () => {
      const preferred = root.querySelector<HTMLElement>('[data-dialog-focus]');
      const first = (preferred && tabStops(preferred)[0]) ?? tabStops(root)[0];
      first?.focus({ preventScroll: true });
      return first !== undefined;
    };
    if (focusFirstControl()) return;
    // No control yet (the view's code may still be on its way): the dialog holds the focus
    // until its controls appear, then the first takes it, unless the user moved it meanwhile.
    root.focus({ preventScroll: true });
    const observer = new MutationObserver(() => {
      if (document.activeElement !== root || focusFirstControl()) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [dialog, returnPath]);

  useEffect(() => {
    const root = dialog.current;
    if (open || !root) return;
    // Only when focus is still in the closing dialog (or nowhere): a dialog opened meanwhile
    // keeps the focus it took.
    const focused = document.activeElement;
    if (focused && focused !== document.body && !root.contains(focused)) return;
    returnPath.find(canTakeFocus)?.focus({ preventScroll: true });
  }, [dialog, open, returnPath]);

  useEffect(() => {
    const root = dialog.current;
    if (!open || !onTop || !root) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const focused = document.activeElement;
      // Keys in a panel outside the app (the device lab) are left alone.
      if (
        focused &&
        focused !== document.body &&
        !root.contains(focused) &&
        !focused.closest('[data-navigator]')
      )
        return;
      if (event.key === 'Escape') {
        event.preventDefault();
        Navigator.handleBack();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      const at = stops.indexOf(focused as HTMLElement);
      const wrapTo = event.shiftKey
        ? at <= 0 && stops.at(-1)
        : (at === -1 || at === stops.length - 1) && stops[0];
      if (stops.length === 0) {
        event.preventDefault();
        root.focus({ preventScroll: true });
      } else if (wrapTo) {
        event.preventDefault();
        wrapTo.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [dialog, open, onTop]);
}
