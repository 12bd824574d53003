/**
 * The browser side of the crowd benchmark: the app's own connecting screen runs the scan window
 * in a room with the fan's light stick alone or with strangers' sticks around it (the device
 * lab's crowd, every stick advertising about ten times a second). Each window is timed from the
 * moment the link opens its scan to the moment it ends it; meanwhile every animation frame is
 * logged, every result the radio hands over and every "BLE_SEARCHED" is counted, and at its end
 * the candidate list is read. The Node side reads the main thread's task time around it.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { devPage, registerDevPage } from '../../src/devlab/devRoutes';
import { Navigator } from '../../src/navigation/Navigator';
import { NavigatorRoot } from '../../src/navigation/NavigatorRoot';
import { screen } from '../../src/navigation/routes';
import { configurePlatform } from '../../src/platform';
import { MemoryFiles } from '../../src/platform/files/MemoryFiles';
import { MemoryPreferences } from '../../src/platform/prefs/MemoryPreferences';
import { DeviceLab, isBrandAddress } from '../../src/platform/sim';
import { preloadScreens } from '../../src/screens/registry';
import { BleUtils } from '../../src/utils/ble/BleUtils';
import { Config } from '../../src/core/config';
import { BusKeys, EventBus } from '../../src/core/EventBus';
import { setScreenSize } from '../../src/core/screen';
import { initTranslationsForTests } from '../../src/core/translationLayer';
import { later, waitFor } from './benchPhone';

export interface CrowdWindowResult {
  strangers: number;
  /** From the scan's start to its end, ms. */
  windowMs: number;
  /** Results the radio handed over during the window, and "BLE_SEARCHED" published meanwhile. */
  results: number;
  searched: number;
  /** Candidates listed at the window's end, how many of them distinct, and the brand's sticks near. */
  listed: number;
  distinctListed: number;
  brandSticks: number;
  /** Animation-frame times during the window. */
  frames: number[];
  /** Whether the connecting screen's clip was playing through the window. */
  clipPlayed: boolean;
  /** The stick connected after the window, and those the link may choose (the strongest). */
  connected: string;
  expected: string[];
  problems: string[];
}

const OWN = { name: 'VX LS', id: '80:DE:CC:10:20:31', rssi: -55, battery: 82, firmware: '1.0.3 build0425' };
/** The crowd: the same strangers every run. */
const SEED = 22;
const CLOSER = 8;

let run: Promise<CrowdWindowResult> | null = null;
let root: ReturnType<typeof createRoot> | null = null;

async function prepare(): Promise<void> {
  if (root) return;
  // The app's assets (clips, pictures, translations) are at the root of the service.
  const base = document.createElement('base');
  base.href = '/';
  document.head.prepend(base);
  Config.baseUrl = location.origin;
  setScreenSize(390, 844);
  initTranslationsForTests('ko');
  await preloadScreens();
  registerDevPage('BenchBlank', () => null);
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:844px;position:relative;overflow:hidden';
  document.body.append(host);
  root = createRoot(host);
  root.render(createElement(NavigatorRoot, { initial: devPage('BenchBlank') }));
  await later(300);
}

/**
 * Places the room (the fan's stick and `strangers` strangers' sticks), opens the connecting
 * screen and resolves once its scan window is open; `crowdWindowResult` then resolves once the
 * window has ended and the link has connected.
 */
async function openCrowdWindow(strangers: number): Promise<number> {
  await prepare();
  Navigator.reset();
  BleUtils.reset();
  EventBus.reset();
  const lab = new DeviceLab();
  lab.addStick(OWN);
  if (strangers > 0) lab.addStrangers(strangers, { seed: SEED, closer: CLOSER });
  configurePlatform({
    ble: lab.ble,
    nfc: lab.nfc,
    system: lab.system,
    prefs: new MemoryPreferences(),
    files: new MemoryFiles(),
  });
  const brand = lab.sticks.filter((s) => isBrandAddress(s.id));
  // The strongest of the brand's sticks (of equals, the link takes the one it heard first).
  const strongest = Math.max(...brand.map((s) => s.rssi));
  const expected = brand.filter((s) => s.rssi === strongest).map((s) => s.id);

  let results = 0;
  let searched = 0;
  let windowOpen = false;
  const frames: number[] = [];
  const tick = (now: number) => {
    if (!windowOpen) return;
    frames.push(now);
    requestAnimationFrame(tick);
  };
  EventBus.subscribe(BusKeys.BLE_SEARCHED, () => windowOpen && searched++, {});

  let opened!: (at: number) => void;
  const openedAt = new Promise<number>((resolve) => (opened = resolve));
  let closed!: (at: number) => void;
  const closedAt = new Promise<number>((resolve) => (closed = resolve));
  let listed: string[] = [];
  let clipTimeAtOpen = 0;
  const clip = () => document.querySelector('video');
  const scan = lab.ble.scan.bind(lab.ble);
  lab.ble.scan = (onResult, onError, options) => {
    const subscription = scan(
      (result) => {
        if (windowOpen) results++;
        onResult(result);
      },
      onError,
      options,
    );
    windowOpen = true;
    clipTimeAtOpen = clip()?.currentTime ?? 0;
    requestAnimationFrame(tick);
    opened(performance.now());
    return {
      cancel: () => {
        if (windowOpen) {
          windowOpen = false;
          listed = BleUtils.searchDeviceList.map((d) => d.discoveredDevice.id);
          closed(performance.now());
        }
        subscription.cancel();
      },
    };
  };
  const connected = waitFor(BusKeys.BLE_CONNECTED, (value) => value === true);

  void Navigator.push(screen('DeviceConnectScreen', { nextStepCode: 4 }));
  const start = await openedAt;
  run = (async () => {
    const end = await closedAt;
    const clipPlayed = (clip()?.currentTime ?? 0) > clipTimeAtOpen;
    const problems: string[] = [];
    const timeout = later(15_000).then(() => 'timeout' as const);
    if ((await Promise.race([connected, timeout])) === 'timeout')
      problems.push('no stick was connected after the window');
    const connectedId = BleUtils.connectedDeviceId;
    if (searched !== results) problems.push(`${searched} "BLE_SEARCHED" for ${results} results`);
    const distinct = new Set(listed);
    if (distinct.size !== listed.length) problems.push('a stick is listed more than once');
    if (distinct.size !== brand.length || !brand.every((s) => distinct.has(s.id)))
      problems.push(`${distinct.size} sticks listed of the brand's ${brand.length} near the phone`);
    if (!expected.includes(connectedId))
      problems.push(`connected ${connectedId || 'none'}, not the strongest (${expected.join(' or ')})`);
    await later(300);
    Navigator.reset();
    BleUtils.reset();
    lab.removeStrangers();
    return {
      strangers,
      windowMs: end - start,
      results,
      searched,
      listed: listed.length,
      distinctListed: distinct.size,
      brandSticks: brand.length,
      frames,
      clipPlayed,
      connected: connectedId,
      expected,
      problems,
    };
  })();
  return start;
}

function crowdWindowResult(): Promise<CrowdWindowResult> {
  if (!run) return Promise.reject(new Error('no window was opened'));
  return run;
}

Object.assign(window, { openCrowdWindow, crowdWindowResult });
