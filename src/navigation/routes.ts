/**
 * The screen table: every screen of the app with the values it is opened with. The names are the
 * route names. A screen joins the table at run time (src/screens/registry.ts): by its component
 * (`registerScreen`, for the first screens), or by a loader that fetches its code when it is
 * first shown or prefetched (`registerLazyScreen`).
 */
import type { ComponentType } from 'react';
import { lazyComponent } from './lazyComponent';
import { loadOrReport } from '../core/codeLoad';
import type { EventRecord, SeatRecord } from '../utils/concert/records';

export type { EventRecord, SeatRecord };

/* eslint-disable @typescript-eslint/no-empty-object-type -- screens without constructor values */
export interface ScreenProps {
  SplashScreen: {};
  MainScreen: { lastBackPressTime: number; exitInterval: number; isRightMenuOpen: boolean };
  /** `keptAt`: the list is the one kept since then, shown offline (absent or null: fresh). */
  EventListScreen: { events: EventRecord[]; keptAt?: number | null };
  DeviceConnectReadyScreen: { nextStepCode: number };
  DeviceConnectScreen: { nextStepCode: number };
  DeviceConnectResultScreen: { nextStepCode: number; connected: boolean };
  SeatScreen: { entryMode: number };
  SeatCheckScreen: { seat: SeatRecord; summaryText: string };
  DevicePairingScreen: {};
  SelfModeScreen: {};
  UpdateCheckLightStickScreen: {};
  UpdateLightStickScreen: {};
  SettingScreen: {};
  /** An information page of the settings: terms, open-source list or permissions. */
  MorePage: { mode: 'terms' | 'source' | 'permission' };
  LanguageChangeScreen: {};
  CustomerServiceScreen: { type: 'faq' | 'noti' };
  /** One notice or question; its loaded text is written into `entry`, the list's own object. */
  CustomerServiceDetail: { type: 'faq' | 'noti'; id: string; entry: Record<string, unknown> };
  /** The first-start permission guide (opened by the splash; its button runs `action`). */
  permissionCheck: { label: string; action: () => void; packageInfo: { appName: string; version: string } };
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export type ScreenName = keyof ScreenProps;

/** The address hash that opens the device lab's kit gallery instead of the splash. */
export const KIT_HASH = '#kit';

/** What a route of a page is built from: the screen's name and its constructor values. */
export interface ScreenRef<N extends ScreenName = ScreenName> {
  readonly name: N;
  readonly props: ScreenProps[N];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

const table = new Map<ScreenName, AnyScreen>();

export function registerScreen<N extends ScreenName>(
  name: N,
  component: ComponentType<ScreenProps[N]>,
): void {
  table.set(name, component as AnyScreen);
}

/** Loaders of the screens whose code is not fetched yet; a screen leaves it once loaded. */
const loaders = new Map<ScreenName, () => Promise<AnyScreen>>();

/**
 * Registers a screen whose code is fetched when it is first shown (or by `preloadScreens`). Until
 * then its page suspends; the navigator shows nothing in its place.
 */
export function registerLazyScreen<N extends ScreenName>(
  name: N,
  load: () => Promise<ComponentType<ScreenProps[N]>>,
): void {
  const screen = lazyComponent(
    name,
    () =>
      load().then((component) => {
        loaders.delete(name);
        return component as AnyScreen;
      }),
    { view: false },
  );
  loaders.set(name, screen.load);
  table.set(name, screen.Component);
}

/** The lazy screens whose code is not loaded yet, in registration order. */
export function pendingScreens(): ScreenName[] {
  return [...loaders.keys()];
}

/** Fetches the code of the given lazy screens (default: all) not loaded yet; settles when all are in. */
export async function preloadScreens(names?: readonly ScreenName[]): Promise<void> {
  const wanted = names ?? [...loaders.keys()];
  await Promise.all(wanted.map((name) => loaders.get(name)?.()));
}

/**
 * Settles once the screen's code is in, so a screen that replaces the one shown never leaves a
 * blank page while it arrives; code that cannot be fetched is reported (see codeLoad.ts) and
 * this never settles.
 */
export function screenCodeReady(name: ScreenName): Promise<void> {
  return loadOrReport(() => preloadScreens([name]));
}

export function hasScreen(name: ScreenName): boolean {
  return table.has(name);
}

/** The registered screens, in registration order. */
export function registeredScreens(): ScreenName[] {
  return [...table.keys()];
}

/** The component of a screen; throws when the screen has not been registered. */
export function screenComponent(name: ScreenName): AnyScreen {
  const component = table.get(name);
  if (!component) {
    throw new Error(`The screen "${String(name)}" is not registered (add it to src/screens/registry.ts)`);
  }
  return component;
}

/** A reference to a registered screen with its constructor values. */
export function screen<N extends ScreenName>(name: N, props: ScreenProps[N]): ScreenRef<N> {
  screenComponent(name);
  return { name, props };
}

/** Test helper: forget registrations made by a test. */
export function unregisterScreen(name: ScreenName): void {
  table.delete(name);
  loaders.delete(name);
}
