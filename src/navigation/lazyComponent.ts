/**
 * A component whose code is fetched when it is first rendered (or earlier by `load`). Until the
 * code is in it suspends (the nearest `Suspense` shows its fallback); once it is in, the
 * component itself renders, with no suspending, however it is reached. A failed fetch is tried
 * again the next time; one that a drawing waits for is reported (the network error dialog) and
 * the drawing keeps waiting under it.
 */
import { createElement, lazy, type ComponentType } from 'react';
import { loadOrReport } from '../core/codeLoad';

export interface LazyComponent<P extends object> {
  /** Renders the component, suspending while its code is on its way. */
  readonly Component: ComponentType<P>;
  /** Fetches the code (once); settles when it is in. */
  load(): Promise<ComponentType<P>>;
  /** Whether the code is in. */
  isLoaded(): boolean;
}

/** Loaders of lazy views not fetched yet (screens keep their own table in routes.ts). */
const pendingViews = new Set<() => Promise<unknown>>();

export function lazyComponent<P extends object>(
  name: string,
  fetch: () => Promise<ComponentType<P>>,
  { view = true }: { view?: boolean } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> =>
    (pending ??= fetch().then(
      (component) => {
        loaded = component;
        pendingViews.delete(load);
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Arriving = lazy(() => loadOrReport(load).then((component) => ({ default: component })));
  function Lazy(props: P) {
    return createElement((loaded ?? Arriving) as ComponentType<P>, props);
  }
  Lazy.displayName = `Lazy(${name})`;
  if (view) pendingViews.add(load);
  return { Component: Lazy, load, isLoaded: () => loaded !== null };
}

/** Fetches the code of every lazy view (dialogs and the like) not loaded yet. */
export async function preloadViews(): Promise<void> {
  await Promise.all([...pendingViews].map((load) => load()));
}
