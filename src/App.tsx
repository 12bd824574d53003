/**
 * The application root: the phone frame, the route stack inside it (behind the guard that turns
 * a screen's failure to draw into a message with a way home), and the wiring of the platform's
 * back key, history and lifecycle to the navigator. On the simulated adapters the
 * device lab's button and drawer sit over the app.
 */
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ComponentType,
} from 'react';
import { whenStarted } from './navigation/appStart';
import { Navigator } from './navigation/Navigator';
import { NavigatorRoot } from './navigation/NavigatorRoot';
import { screen, type ScreenRef } from './navigation/routes';
import { inNativeShell, platform } from './platform';
import type { DeviceLab } from './platform/sim';
import { frameLayout, type FrameLayout } from './phoneFrame';
import { setScreenSize } from './core/screen';
import { AppErrorBoundary } from './views/AppErrorBoundary';
import { mainScreenRef } from './views/homeRef';

// The first drawing comes before the adapters: the shell is told by its bridge on the page.
function currentLayout(): FrameLayout {
  return frameLayout(window.innerWidth, window.innerHeight, inNativeShell());
}

/** Follows the window size; the app's logical screen size is the frame's. */
function useFrameLayout(): FrameLayout {
  const [layout, setLayout] = useState(currentLayout);
  useLayoutEffect(() => {
    setScreenSize(layout.width, layout.height);
  }, [layout.width, layout.height]);
  useEffect(() => {
    const onResize = () => {
      const next = currentLayout();
      setLayout((prev) =>
        prev.mode === next.mode &&
        prev.width === next.width &&
        prev.height === next.height &&
        prev.scale === next.scale
          ? prev
          : next,
      );
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return layout;
}

/** Back key, history, pause and resume, once the adapters are in. */
function usePlatformWiring(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let mounted = true;
    // A start that failed is the entry's to report; the screen then has nothing to wire.
    whenStarted().then(
      () => {
        if (mounted) stop = wirePlatform();
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      stop?.();
    };
  }, []);
}

function wirePlatform(): () => void {
  const native = platform.system.isNativeShell();
  // In the native shell the back button comes as an event; in a browser, through history.
  const uninstallHistory = native ? () => undefined : Navigator.installBrowserHistory();
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') Navigator.appPaused();
    else Navigator.appResumed();
  };
  document.addEventListener('visibilitychange', onVisibility);
  const stopNative = platform.system.listenAppEvents({
    onPause: () => Navigator.appPaused(),
    onResume: () => Navigator.appResumed(),
    onBack: () => void Navigator.handleBack(),
  });
  return () => {
    uninstallHistory();
    document.removeEventListener('visibilitychange', onVisibility);
    stopNative();
  };
}

const backdrop: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'radial-gradient(circle at 50% 30%, #f4f5f8 0%, #dcdfe6 100%)',
  overflow: 'hidden',
};

export interface AppProps {
  /** The device lab of the simulated adapters (null on the native ones, and until they are in). */
  lab: DeviceLab | null;
  /** The first page; default the splash screen. */
  initial?: ScreenRef;
  /** The device lab's button and drawer (loaded only with the simulated adapters, maybe lazily). */
  labPanel?: ComponentType<{ lab: DeviceLab }>;
}

export function App({ lab, initial, labPanel: LabPanel }: AppProps) {
  const layout = useFrameLayout();
  usePlatformWiring();
  // A screen that fails to draw ends this route stack; "home" starts a new one on the main screen.
  const [stack, setStack] = useState(() => ({ first: initial ?? screen('SplashScreen', {}), run: 0 }));
  const startOverAtHome = () => setStack((s) => ({ first: mainScreenRef(), run: s.run + 1 }));

  const content = (
    <>
      <AppErrorBoundary onHome={startOverAtHome}>
        <NavigatorRoot key={stack.run} initial={stack.first} />
      </AppErrorBoundary>
      {lab && LabPanel ? (
        <Suspense fallback={null}>
          <LabPanel lab={lab} />
        </Suspense>
      ) : null}
    </>
  );

  if (layout.mode === 'full') {
    return (
      <div data-frame="full" style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#fff' }}>
        {content}
      </div>
    );
  }
  const frame: CSSProperties = {
    position: 'relative',
    flex: '0 0 auto',
    width: layout.width,
    height: layout.height,
    transform: layout.scale === 1 ? undefined : `scale(${layout.scale})`,
    borderRadius: 44,
    overflow: 'hidden',
    // The bezel's colour: scaled, the app's edge pixels blend with this, and white would draw a
    // light hairline along the dark bezel.
    background: '#1d1f24',
    boxShadow: '0 0 0 10px #1d1f24, 0 0 0 11px #3a3d44, 0 30px 80px rgba(0, 0, 0, 0.35)',
    // Positioned children (dialogs, toasts, the lab drawer) stay inside the frame.
    contain: 'layout paint',
  };
  return (
    <div data-frame="backdrop" style={backdrop}>
      <div data-frame="phone" style={frame}>
        {content}
      </div>
    </div>
  );
}
