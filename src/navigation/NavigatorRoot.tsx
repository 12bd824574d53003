/**
 * Renders the route stack: every route on screen, bottom first. Pages covered by a page whose
 * entrance is over stay mounted but hidden (they keep their state); dialogs and sheets stand over
 * the page under them with their barrier; overlays (toasts) stand above everything.
 */
import {
  Suspense,
  useMemo,
  useDeferredValue,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { useDialogFocus } from './dialogFocus';
import { Navigator, type RouteEntry } from './Navigator';
import { RouteAnnouncer } from './RouteAnnouncer';
import { RouteContext, type RouteScope } from './RouteContext';
import { screenComponent, type ScreenRef } from './routes';
import { KEYFRAMES_CSS, barrierAnimation, motionAnimation } from './transitions';
import { useOnOpen } from './hooks';
import { screenSize, subscribeScreenSize } from '../core/screen';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function PageContent({ screenRef }: { screenRef: ScreenRef }) {
  const Component = screenComponent(screenRef.name);
  return <Component {...(screenRef.props as object)} />;
}

/**
 * A page that fades in is not seen in its first frames, so its first drawing need not be done at
 * once: it is left to a transition, which React does in short slices that keep the main thread
 * free (home's hand-over from the splash is the largest drawing of the start).
 */
function PageContentInSlices({ screenRef }: { screenRef: ScreenRef }) {
  const shown = useDeferredValue(true, false);
  return shown ? <PageContent screenRef={screenRef} /> : null;
}

function RouteLayer({ entry, hidden, covered }: { entry: RouteEntry; hidden: boolean; covered: boolean }) {
  const scope = useMemo<RouteScope>(() => ({ id: entry.id, owner: entry.owner }), [entry.id, entry.owner]);
  const leaving = entry.status !== 'active';
  const phase = entry.status === 'exiting' ? 'out' : 'in';
  // The entrance runs once, when the layer first appears; a later redraw must not replay it.
  const [animate] = useState(entry.entering);
  const [fadesIn] = useState(
    entry.entering && entry.transition.motion === 'fade' && entry.transition.enterMs > 0,
  );
  const motion =
    entry.status === 'exiting'
      ? motionAnimation(entry.transition, 'out')
      : animate
        ? motionAnimation(entry.transition, 'in')
        : undefined;
  const layer: CSSProperties = {
    ...fill,
    display: hidden ? 'none' : undefined,
    pointerEvents: leaving ? 'none' : undefined,
    overflow: 'hidden',
  };
  const shade = covered || leaving;
  // A dialog or sheet holds the keyboard focus while it is on top (a page leaves the ref empty).
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, { open: !leaving, onTop: !covered });
  if (entry.kind === 'page') {
    return (
      <div
        data-route={entry.name}
        data-route-id={entry.id}
        aria-hidden={shade || undefined}
        inert={shade || undefined}
        style={{ ...layer, animation: motion }}
      >
        <RouteContext.Provider value={scope}>
          {/* A screen whose code is still on its way shows nothing until it arrives. */}
          <Suspense fallback={null}>
            {fadesIn ? (
              <PageContentInSlices screenRef={entry.ref as ScreenRef} />
            ) : (
              <PageContent screenRef={entry.ref as ScreenRef} />
            )}
          </Suspense>
        </RouteContext.Provider>
      </div>
    );
  }
  const barrierMotion =
    entry.status === 'exiting'
      ? barrierAnimation(entry.transition, 'out')
      : animate
        ? barrierAnimation(entry.transition, phase)
        : undefined;
  const justify = entry.align === 'bottom' ? 'flex-end' : 'center';
  return (
    <div
      data-route={entry.name}
      data-route-id={entry.id}
      aria-hidden={shade || undefined}
      inert={shade || undefined}
      role="presentation"
      style={layer}
    >
      <div
        data-barrier=""
        style={{ ...fill, background: entry.barrierColor, animation: barrierMotion }}
        onClick={() => Navigator.barrierTapped(entry.id)}
      />
      <div
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: justify,
          alignItems: 'stretch',
          pointerEvents: 'none',
        }}
      >
        <div
          ref={dialog}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          style={{
            // The dialog itself takes focus only when it has no control; its controls show it.
            outline: 'none',
            pointerEvents: leaving ? 'none' : 'auto',
            animation: motion,
            display: 'flex',
            flexDirection: 'column',
            flex: entry.align === 'fill' ? '1 1 auto' : undefined,
          }}
        >
          <RouteContext.Provider value={scope}>
            {/* A dialog view whose code is still on its way shows nothing until it arrives. */}
            <Suspense fallback={null}>{entry.render?.()}</Suspense>
          </RouteContext.Provider>
        </div>
      </div>
    </div>
  );
}

export interface NavigatorRootProps {
  /** The first page. */
  initial: ScreenRef;
}

export function NavigatorRoot({ initial }: NavigatorRootProps) {
  useState(() => Navigator.start(initial));
  // The first page is taken once; a later prop change does not restart the app.
  useOnOpen(() => {
    Navigator.start(initial);
    return () => Navigator.reset();
  });
  const { entries, overlays } = useSyncExternalStore(
    Navigator.subscribe,
    Navigator.snapshot,
    Navigator.snapshot,
  );
  // Screens size themselves from the logical screen size while they render: a new size redraws
  // every route.
  useSyncExternalStore(subscribeScreenSize, screenSize, screenSize);
  const rootRef = useRef<HTMLDivElement>(null);

  // Everything under the topmost page that is fully shown (active, entrance over) is hidden.
  let base = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.kind === 'page' && e.status === 'active' && !e.entering) {
      base = i;
      break;
    }
  }
  let topActive = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].status === 'active') {
      topActive = i;
      break;
    }
  }

  const topPage = entries.findLast((e) => e.kind === 'page' && e.status === 'active');

  return (
    <div
      ref={rootRef}
      data-navigator=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <style>{KEYFRAMES_CSS}</style>
      <RouteAnnouncer pageId={topPage?.id} root={rootRef} />
      {entries.map((entry, i) => (
        <RouteLayer key={entry.id} entry={entry} hidden={i < base} covered={i < topActive} />
      ))}
      {overlays.map((overlay) => (
        <div key={overlay.id} data-overlay="" style={{ ...fill, pointerEvents: 'none', zIndex: 1 }}>
          {overlay.render()}
        </div>
      ))}
    </div>
  );
}
