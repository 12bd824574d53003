/**
 * Hooks for views rendered inside a route: page focus, app pause and resume, back guards and the
 * owner object of the route's bus subscriptions.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { EventBus } from '../core/EventBus';
import { Navigator, type RouteInfo } from './Navigator';
import { RouteContext } from './RouteContext';

/** Keeps the latest value of a callback without re-running effects. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Calls `onGained` when the page is shown or uncovered (and once at mount when it already has
 * focus) and `onLost` when another page covers it or it closes. Dialogs over the page do not
 * change its focus.
 */
export function useRouteFocus(onGained: () => void, onLost?: () => void): void {
  const route = useContext(RouteContext);
  const gained = useLatest(onGained);
  const lost = useLatest(onLost);
  // Survives a development double-mount, so a page hears its first focus once.
  const delivered = useRef(false);
  useEffect(() => {
    if (!route) return;
    const remove = Navigator.addFocusListener(route.id, (focused) => {
      if (focused) {
        delivered.current = true;
        gained.current();
      } else lost.current?.();
    });
    if (Navigator.isFocused(route.id) && !delivered.current) {
      delivered.current = true;
      gained.current();
    }
    return remove;
  }, [route, gained, lost]);
}

/**
 * Runs `open` once, when the view opens (a screen's body when its route opens, a menu or a
 * dialog when it is first shown), and the function it returns when the view goes. This is a
 * start, not an effect of the view's state: the routines it starts read the state through refs
 * and stores when they run.
 */
export function useOnOpen(open: () => void | (() => void)): void {
  const start = useRef(open);
  useEffect(() => start.current(), []);
}

/** App pause (to the background) and resume, while the view is mounted. */
export function useAppLifecycle(handlers: { onPause?: () => void; onResume?: () => void }): void {
  const latest = useLatest(handlers);
  useEffect(
    () =>
      Navigator.addLifecycleListener({
        onPause: () => latest.current.onPause?.(),
        onResume: () => latest.current.onResume?.(),
      }),
    [latest],
  );
}

/** A guard the system back key asks before it closes this route (true = it may close). */
export function useBackGuard(guard: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useLatest(guard);
  useEffect(() => {
    if (!route) return;
    return Navigator.addBackGuard(route.id, () => latest.current());
  }, [route, latest]);
}

/**
 * A stable object to own bus subscriptions. Inside a route it is the route's owner, released
 * when the route closes; outside one it is released when the view unmounts.
 */
export function useRouteOwner(): object {
  const route = useContext(RouteContext);
  const [own] = useState(() => ({}));
  useEffect(() => {
    if (route) return;
    return () => EventBus.unsubscribe(own);
  }, [route, own]);
  return route ? route.owner : own;
}

/** The route this view is rendered in, or null outside the navigator. */
export function useCurrentRoute(): RouteInfo | null {
  const route = useContext(RouteContext);
  if (!route) return null;
  const entry = Navigator.entry(route.id);
  return entry ? { id: entry.id, kind: entry.kind, name: entry.name, props: entry.ref?.props } : null;
}

/**
 * An opener that acts once until what it opened has closed. `open` shows a dialog, a sheet or a
 * screen (or, after a wait of its own, nothing); while that route is still open, and while an
 * opener that returned a promise has not settled, further calls are ignored. Two taps delivered
 * before the app could redraw would otherwise open two pickers, two alerts or two summaries.
 * A call that opened nothing leaves the opener free at once.
 */
export function useOpener(): (open: () => unknown) => void {
  const [state] = useState(() => ({ busy: false, openedId: null as number | null }));
  return (open) => {
    if (state.busy || (state.openedId !== null && Navigator.isOpen(state.openedId))) return;
    state.busy = true;
    const before = Navigator.routes().at(-1)?.id;
    const settle = () => {
      const top = Navigator.routes().at(-1)?.id;
      state.openedId = top !== undefined && top !== before ? top : null;
      state.busy = false;
    };
    let result: unknown;
    try {
      result = open();
    } catch (error) {
      state.busy = false;
      throw error;
    }
    if (result instanceof Promise) void result.then(settle, settle);
    else settle();
  };
}

/**
 * Closes the route this view is rendered in, when it is the topmost one: a control of a dialog
 * or sheet closes that dialog or sheet only, never what stands over or under it (a second tap
 * delivered before the first closed it would otherwise close the page beneath).
 */
export function useCloseOwnRoute(): () => void {
  const route = useContext(RouteContext);
  const routeId = route?.id ?? null;
  return () => {
    if (routeId !== null && Navigator.isOpen(routeId) && Navigator.routes().at(-1)?.id === routeId)
      Navigator.pop();
  };
}

/**
 * What a body asks before it acts on a late answer, a timer or a bus event: is its route still
 * open (in the stack), and is it shown (the page on top)? Outside the navigator the view counts
 * as open and shown while it is mounted.
 */
export interface RouteLiveness {
  isOpen(): boolean;
  isShown(): boolean;
  /** Wraps a continuation so that it runs only while the route is open. */
  whileOpen<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** Wraps a continuation so that it runs only while the route is open and on top. */
  whileShown<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

/** The liveness guard of the route this view is rendered in; one stable object per view. */
export function useRouteLiveness(): RouteLiveness {
  const route = useContext(RouteContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const routeId = route?.id ?? null;
  const [liveness] = useState<{ routeId: number | null } & RouteLiveness>(() => {
    const self = {
      routeId,
      isOpen: () => mounted.current && (self.routeId === null || Navigator.isOpen(self.routeId)),
      isShown: () => self.isOpen() && (self.routeId === null || Navigator.isFocused(self.routeId)),
      whileOpen:
        <A extends unknown[]>(fn: (...args: A) => void) =>
        (...args: A) => {
          if (self.isOpen()) fn(...args);
        },
      whileShown:
        <A extends unknown[]>(fn: (...args: A) => void) =>
        (...args: A) => {
          if (self.isShown()) fn(...args);
        },
    };
    return self;
  });
  liveness.routeId = routeId;
  return liveness;
}
