/**
 * The route stack. A route is a page, a dialog or a bottom sheet; `pop` always closes the topmost
 * one, whatever it is. Pages below the top stay mounted (hidden) and keep their state. The
 * navigator is a module-level store; NavigatorRoot renders it.
 *
 * Focus belongs to pages only: the topmost page has it. It is gained when a page is shown or
 * uncovered and lost when another page covers it or it closes. Dialogs and sheets do not take it
 * away from the page under them.
 */
import type { ReactNode } from 'react';
import { platform } from '../platform';
import { EventBus } from '../core/EventBus';
import { screenComponent, type ScreenName, type ScreenRef } from './routes';
import { Transitions, type Transition } from './transitions';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** A closed route's state: 'active' routes form the stack; the others are still on screen. */
type EntryStatus = 'active' | 'exiting' | 'removed';

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  /** The screen name of a page; "dialog" or "sheet" otherwise. */
  readonly name: ScreenName | 'dialog' | 'sheet';
  readonly ref?: ScreenRef;
  readonly render?: () => ReactNode;
  readonly transition: Transition;
  /** CSS colour of the barrier behind a dialog or sheet. */
  readonly barrierColor?: string;
  readonly barrierDismissible: boolean;
  /** Where a dialog's content stands. */
  readonly align: 'center' | 'bottom' | 'fill';
  /** The object that owns the route's bus subscriptions; released when the route closes. */
  readonly owner: object;
  status: EntryStatus;
  /** True while the entrance is still running. */
  entering: boolean;
}

/** What tests and the harness see of a route. */
export interface RouteInfo {
  id: number;
  kind: RouteKind;
  name: string;
  props?: unknown;
}

export interface DialogOptions {
  /** CSS colour of the barrier; default black at 54 %. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the route (back guards still apply); default true. */
  barrierDismissible?: boolean;
  transition?: Transition;
  align?: 'center' | 'bottom' | 'fill';
}

export interface OverlayHandle {
  remove(): void;
}

interface OverlayEntry {
  id: number;
  render: () => ReactNode;
}

type FocusListener = (focused: boolean) => void;
type LifecycleListener = { onPause?: () => void; onResume?: () => void };

interface Internal {
  entry: RouteEntry;
  guards: Set<() => boolean>;
  focusListeners: Set<FocusListener>;
  resolve: (result: unknown) => void;
  /** Settles with the route's pop result. */
  done: Promise<unknown>;
  closed: boolean;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export interface NavigatorSnapshot {
  /** Every route on screen, bottom first, including those still leaving. */
  entries: readonly RouteEntry[];
  overlays: readonly OverlayEntry[];
}

export class Navigator {
  private static list: Internal[] = [];
  private static overlayList: OverlayEntry[] = [];
  private static nextId = 1;
  private static focusedId: number | null = null;
  private static paused = false;
  private static readonly listeners = new Set<() => void>();
  private static readonly lifecycle = new Set<LifecycleListener>();
  private static readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private static cached: NavigatorSnapshot = { entries: [], overlays: [] };

  // ---- the stack -------------------------------------------------------------------------

  /**
   * Pushes a page (by default the ordinary platform transition); resolves with its pop result.
   * While the same screen is still opening on top, the push is ignored and joins that route: a
   * hurried second tap on what opened it does not open it twice.
   */
  static push(ref: ScreenRef, transition: Transition = Transitions.platform): Promise<unknown> {
    const opening = Navigator.openingOnTop(ref);
    if (opening) return opening.done;
    return Navigator.open(Navigator.pageEntry(ref, transition));
  }

  /** Replaces the topmost route with a page; the replaced route resolves with undefined. */
  static replace(ref: ScreenRef, transition: Transition = Transitions.platform): Promise<unknown> {
    const opening = Navigator.openingOnTop(ref);
    if (opening) return opening.done;
    const entry = Navigator.pageEntry(ref, transition);
    const top = Navigator.topInternal();
    if (top) Navigator.close(top, undefined, 'removed', transition.enterMs);
    return Navigator.open(entry);
  }

  /** Pushes a page with the platform transition and removes every route below it. */
  static pushAndRemoveAll(ref: ScreenRef, transition: Transition = Transitions.platform): Promise<unknown> {
    const opening = Navigator.openingOnTop(ref);
    if (opening) return opening.done;
    const entry = Navigator.pageEntry(ref, transition);
    for (const item of [...Navigator.active()].reverse())
      Navigator.close(item, undefined, 'removed', transition.enterMs);
    return Navigator.open(entry);
  }

  /**
   * Closes the topmost route (dialog, sheet or page) and hands `result` to whoever opened it.
   * The last page is never popped (the back key leaves the app instead); returns false then.
   */
  static pop(result?: unknown): boolean {
    const active = Navigator.active();
    if (active.length <= 1) return false;
    Navigator.close(active[active.length - 1], result, 'exiting', 0);
    Navigator.changed();
    return true;
  }

  /** Opens a modal dialog route; resolves with the value it is popped with. */
  static showDialog(render: () => ReactNode, options: DialogOptions = {}): Promise<unknown> {
    return Navigator.open(
      Navigator.overlayRoute('dialog', render, options, Transitions.dialogFade, 'center'),
    );
  }

  /** Opens a modal bottom sheet route that slides up from the bottom edge. */
  static showBottomSheet(render: () => ReactNode, options: DialogOptions = {}): Promise<unknown> {
    return Navigator.open(Navigator.overlayRoute('sheet', render, options, Transitions.sheet, 'bottom'));
  }

  /** The stack, bottom first (routes that are closing are not in it). */
  static routes(): RouteInfo[] {
    return Navigator.active().map(({ entry }) => ({
      id: entry.id,
      kind: entry.kind,
      name: entry.name,
      props: entry.ref?.props,
    }));
  }

  static isEmpty(): boolean {
    return Navigator.active().length === 0;
  }

  /** Shows the first page without a transition (NavigatorRoot calls it). */
  static start(initial: ScreenRef): void {
    if (!Navigator.isEmpty()) return;
    void Navigator.open(Navigator.pageEntry(initial, Transitions.none));
  }

  /** Closes everything without transitions (tests; NavigatorRoot unmounting). */
  static reset(): void {
    for (const timer of Navigator.timers) clearTimeout(timer);
    Navigator.timers.clear();
    const items = [...Navigator.list].reverse();
    Navigator.list = [];
    Navigator.overlayList = [];
    Navigator.focusedId = null;
    Navigator.paused = false;
    for (const item of items) Navigator.finish(item, undefined);
    Navigator.changed(false);
  }

  // ---- the back key ----------------------------------------------------------------------

  /**
   * The system back key: asks the topmost route's guards; when they allow it, pops the route,
   * or leaves the app when it is the last page. Returns false when a guard refused.
   */
  static handleBack(): boolean {
    return Navigator.back() !== 'refused';
  }

  private static back(): 'refused' | 'popped' | 'leaving' {
    const top = Navigator.topInternal();
    if (!top || !Navigator.guardsAllow(top)) return 'refused';
    if (Navigator.active().length <= 1) {
      void Promise.resolve()
        .then(() => platform.system.exitApp())
        .catch(() => undefined);
      return 'leaving';
    }
    Navigator.pop();
    return 'popped';
  }

  /** A tap on the barrier of a dialog or sheet: closes it like the back key, when allowed. */
  static barrierTapped(id: number): void {
    const top = Navigator.topInternal();
    if (!top || top.entry.id !== id || !top.entry.barrierDismissible) return;
    if (!Navigator.guardsAllow(top)) return;
    Navigator.pop();
  }

  /**
   * In a browser the history stack stands in for the back key: one extra history entry sits on
   * top of the page; the browser's back consumes it, is routed to `handleBack`, and the entry is
   * put back unless the app is leaving. The stack itself stays the navigator's. Returns the
   * uninstaller.
   */
  static installBrowserHistory(win: Window = window): () => void {
    const marker = { vxGlowmark: true };
    win.history.pushState(marker, '');
    const onPopState = () => {
      if (Navigator.back() !== 'leaving') win.history.pushState(marker, '');
    };
    win.addEventListener('popstate', onPopState);
    return () => win.removeEventListener('popstate', onPopState);
  }

  /** Registers a back guard for a route (true = the route may close). */
  static addBackGuard(routeId: number, guard: () => boolean): () => void {
    const item = Navigator.find(routeId);
    if (!item) return () => undefined;
    item.guards.add(guard);
    return () => item.guards.delete(guard);
  }

  // ---- focus and lifecycle ---------------------------------------------------------------

  static isFocused(routeId: number): boolean {
    return Navigator.focusedId === routeId;
  }

  /** The route is still in the stack: not closed, not leaving. */
  static isOpen(routeId: number): boolean {
    return Navigator.find(routeId)?.entry.status === 'active';
  }

  static addFocusListener(routeId: number, listener: FocusListener): () => void {
    const item = Navigator.find(routeId);
    if (!item) return () => undefined;
    item.focusListeners.add(listener);
    return () => item.focusListeners.delete(listener);
  }

  /** The app went to the background (the harness calls it). */
  static appPaused(): void {
    if (Navigator.paused) return;
    Navigator.paused = true;
    for (const l of [...Navigator.lifecycle]) Navigator.safely(() => l.onPause?.());
  }

  /** The app came back to the foreground. */
  static appResumed(): void {
    if (!Navigator.paused) return;
    Navigator.paused = false;
    for (const l of [...Navigator.lifecycle]) Navigator.safely(() => l.onResume?.());
  }

  static isPaused(): boolean {
    return Navigator.paused;
  }

  static addLifecycleListener(listener: LifecycleListener): () => void {
    Navigator.lifecycle.add(listener);
    return () => Navigator.lifecycle.delete(listener);
  }

  // ---- overlays (toasts) -----------------------------------------------------------------

  /** Puts content above every route; it stays until removed. */
  static insertOverlay(render: () => ReactNode): OverlayHandle {
    const entry: OverlayEntry = { id: Navigator.nextId++, render };
    Navigator.overlayList = [...Navigator.overlayList, entry];
    Navigator.changed(false);
    let removed = false;
    return {
      remove() {
        if (removed) return;
        removed = true;
        Navigator.overlayList = Navigator.overlayList.filter((o) => o !== entry);
        Navigator.changed(false);
      },
    };
  }

  // ---- the store for NavigatorRoot -------------------------------------------------------

  static subscribe(listener: () => void): () => void {
    Navigator.listeners.add(listener);
    return () => Navigator.listeners.delete(listener);
  }

  static snapshot(): NavigatorSnapshot {
    return Navigator.cached;
  }

  /**
   * Settles once nothing (no dialog, sheet or page) stands over route `routeId` any more: at once
   * when it is the topmost route, and also when it has closed.
   */
  static whenUncovered(routeId: number): Promise<void> {
    const uncovered = () => {
      const top = Navigator.topInternal();
      return !Navigator.find(routeId) || top?.entry.id === routeId;
    };
    if (uncovered()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = Navigator.subscribe(() => {
        if (!uncovered()) return;
        stop();
        resolve();
      });
    });
  }

  /** The route's owner object, for hooks rendered inside it. */
  static entry(routeId: number): RouteEntry | undefined {
    return Navigator.find(routeId)?.entry;
  }

  // ---- internals -------------------------------------------------------------------------

  private static pageEntry(ref: ScreenRef, transition: Transition): RouteEntry {
    screenComponent(ref.name);
    return {
      id: Navigator.nextId++,
      kind: 'page',
      name: ref.name,
      ref,
      transition,
      barrierDismissible: false,
      align: 'fill',
      owner: {},
      status: 'active',
      entering: transition.enterMs > 0,
    };
  }

  private static overlayRoute(
    kind: 'dialog' | 'sheet',
    render: () => ReactNode,
    options: DialogOptions,
    transition: Transition,
    align: 'center' | 'bottom',
  ): RouteEntry {
    const t = options.transition ?? transition;
    return {
      id: Navigator.nextId++,
      kind,
      name: kind,
      render,
      transition: t,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      barrierDismissible: options.barrierDismissible ?? true,
      align: options.align ?? align,
      owner: {},
      status: 'active',
      entering: t.enterMs > 0,
    };
  }

  private static open(entry: RouteEntry): Promise<unknown> {
    let resolve: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((settle) => (resolve = settle));
    const item: Internal = {
      entry,
      guards: new Set(),
      focusListeners: new Set(),
      resolve,
      done,
      closed: false,
    };
    Navigator.list.push(item);
    if (entry.entering) {
      Navigator.later(entry.transition.enterMs, () => {
        entry.entering = false;
        Navigator.changed(false);
      });
    }
    Navigator.changed();
    return done;
  }

  /** The topmost page when it shows the same screen as `ref` and its entrance is still running. */
  private static openingOnTop(ref: ScreenRef): Internal | undefined {
    const pages = Navigator.active().filter((i) => i.entry.kind === 'page');
    const top = pages[pages.length - 1];
    return top && top.entry.name === ref.name && top.entry.entering ? top : undefined;
  }

  /**
   * Takes a route out of the stack. 'exiting' routes run their exit motion and then leave the
   * screen; 'removed' routes stay under the new route until its entrance ends.
   */
  private static close(item: Internal, result: unknown, status: 'exiting' | 'removed', keepMs: number): void {
    if (item.closed) return;
    item.entry.status = status;
    const ms = status === 'exiting' ? item.entry.transition.exitMs : keepMs;
    if (ms > 0) Navigator.later(ms, () => Navigator.drop(item));
    else Navigator.drop(item, false);
    Navigator.finish(item, result);
  }

  /** Settles a closed route: its opener hears the result and its subscriptions are released. */
  private static finish(item: Internal, result: unknown): void {
    if (item.closed) return;
    item.closed = true;
    item.guards.clear();
    EventBus.unsubscribe(item.entry.owner);
    if (Navigator.focusedId === item.entry.id) {
      Navigator.focusedId = null;
      Navigator.notifyFocus(item, false);
    }
    item.focusListeners.clear();
    item.resolve(result);
  }

  private static drop(item: Internal, notify = true): void {
    Navigator.list = Navigator.list.filter((i) => i !== item);
    if (notify) Navigator.changed(false);
  }

  private static later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      Navigator.timers.delete(timer);
      fn();
    }, ms);
    Navigator.timers.add(timer);
  }

  private static active(): Internal[] {
    return Navigator.list.filter((i) => i.entry.status === 'active');
  }

  private static topInternal(): Internal | undefined {
    const active = Navigator.active();
    return active[active.length - 1];
  }

  private static find(routeId: number): Internal | undefined {
    return Navigator.list.find((i) => i.entry.id === routeId && !i.closed);
  }

  private static guardsAllow(item: Internal | undefined): boolean {
    if (!item) return false;
    for (const guard of [...item.guards]) if (!guard()) return false;
    return true;
  }

  /** Moves page focus to the topmost page when it changed; then redraws. */
  private static changed(updateFocus = true): void {
    if (updateFocus) {
      const pages = Navigator.active().filter((i) => i.entry.kind === 'page');
      const top = pages[pages.length - 1];
      const newId = top ? top.entry.id : null;
      if (newId !== Navigator.focusedId) {
        const previous = Navigator.focusedId === null ? undefined : Navigator.find(Navigator.focusedId);
        Navigator.focusedId = newId;
        if (previous) Navigator.notifyFocus(previous, false);
        if (top) Navigator.notifyFocus(top, true);
      }
    }
    Navigator.cached = {
      entries: Navigator.list.map((i) => ({ ...i.entry })),
      overlays: Navigator.overlayList,
    };
    for (const listener of [...Navigator.listeners]) listener();
  }

  private static notifyFocus(item: Internal, focused: boolean): void {
    for (const listener of [...item.focusListeners]) Navigator.safely(() => listener(focused));
  }

  private static safely(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      console.error(error);
    }
  }
}
