/**
 * The BLE adapter in a browser (the plugin's web side and Web Bluetooth stood in for by fakes):
 * a scan that knows a stick offers it without the chooser when it is among the sticks chosen
 * before and is heard advertising, by its own address even after a reload; otherwise, and where
 * the browser cannot watch advertisements, the chooser opens as before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from './BleCentral';
import type { StickIdentity } from './webBluetooth';

/** A stick chosen in this browser before: its browser id, its name and the address it reports. */
interface FakeStick {
  webId: string;
  name: string;
  address: number[];
  /** The signal strength of its advertisements, or null while it is silent. */
  advertisesAt: number | null;
}

const world = vi.hoisted(() => ({
  sticks: [] as FakeStick[],
  chooserShown: 0,
  connects: [] as string[],
  canWatch: true,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'web' } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({}) } }));
vi.mock('@capacitor-community/bluetooth-le', () => ({
  ScanMode: { SCAN_MODE_LOW_LATENCY: 2 },
  BleClient: {
    initialize: async () => undefined,
    isEnabled: async () => true,
    getDevices: async (ids: string[]) =>
      world.sticks.filter((s) => ids.includes(s.webId)).map((s) => ({ deviceId: s.webId, name: s.name })),
    requestDevice: async () => {
      world.chooserShown++;
      const stick = world.sticks[0];
      return { deviceId: stick.webId, name: stick.name };
    },
    connect: async (id: string) => void world.connects.push(id),
    disconnect: async () => undefined,
    read: async (id: string) => {
      const bytes = Uint8Array.from(world.sticks.find((s) => s.webId === id)!.address);
      return new DataView(bytes.buffer);
    },
  },
}));

const { CapacitorBleCentral } = await import('./CapacitorBleCentral');

const IDENTITY: StickIdentity = {
  nameFragments: ['vx ls', 'vx home band'],
  services: ['fff0'],
  address: { service: 'fff0', characteristic: 'fff1' },
};

/** The Web Bluetooth device of a fake stick: it advertises as the fake says once watched. */
function bluetoothDevice(stick: FakeStick) {
  const listeners = new Set<(event: Event) => void>();
  return {
    id: stick.webId,
    name: stick.name,
    addEventListener: (_type: string, listener: (event: Event) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: Event) => void) => listeners.delete(listener),
    watchAdvertisements: world.canWatch
      ? async () => {
          if (stick.advertisesAt === null) return;
          setTimeout(() => {
            for (const listener of listeners) listener({ rssi: stick.advertisesAt } as unknown as Event);
          }, 100);
        }
      : undefined,
  };
}

/** Address bytes as a stick reports them: least significant first. */
const reported = (address: string) =>
  address
    .split(':')
    .map((pair) => parseInt(pair, 16))
    .reverse();

const OWN = '80:DE:CC:10:20:31';
const OTHER = '80:DE:CC:10:20:32';

beforeEach(() => {
  vi.useFakeTimers();
  world.sticks = [
    { webId: 'web-other', name: 'VX LS', address: reported(OTHER), advertisesAt: -40 },
    { webId: 'web-own', name: 'VX LS', address: reported(OWN), advertisesAt: -70 },
  ];
  world.chooserShown = 0;
  world.connects = [];
  world.canWatch = true;
  vi.stubGlobal('navigator', {
    // The user has just tapped: the chooser may open.
    userActivation: { isActive: true },
    bluetooth: {
      addEventListener: () => undefined,
      requestDevice: async () => undefined,
      getDevices: async () => world.sticks.map(bluetoothDevice),
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** One scan of `ms`; the results it reported. */
async function scan(central: InstanceType<typeof CapacitorBleCentral>, knownId: string, ms = 5_000) {
  const results: ScanResult[] = [];
  const errors: unknown[] = [];
  const subscription = central.scan(
    (result) => results.push(result),
    (error) => errors.push(error),
    { knownId },
  );
  await vi.advanceTimersByTimeAsync(ms);
  subscription.cancel();
  return { results, errors };
}

describe('a browser scan that knows the fan’s stick', () => {
  it('offers the known stick by its own address without the chooser, after a reload too', async () => {
    // A fresh adapter knows no browser id yet (a reload): the chosen sticks heard are asked.
    const { results } = await scan(new CapacitorBleCentral(IDENTITY), OWN);
    expect(world.chooserShown).toBe(0);
    expect(results).toEqual([{ id: OWN, name: 'VX LS', rssi: -70 }]);
  });

  it('in the same page listens for the known stick alone, asking nobody its address again', async () => {
    const central = new CapacitorBleCentral(IDENTITY);
    await scan(central, OWN);
    world.connects = [];
    const { results } = await scan(central, OWN);
    expect(results.map((r) => r.id)).toEqual([OWN]);
    expect(world.connects).toEqual([]);
    expect(world.chooserShown).toBe(0);
  });

  it.each<[string, () => void, string]>([
    ['the known stick is silent', () => (world.sticks[1].advertisesAt = null), OWN],
    ['the browser cannot watch advertisements', () => (world.canWatch = false), OWN],
    ['no stick is known', () => undefined, ''],
  ])('opens the chooser when %s', async (_label, arrange, knownId) => {
    arrange();
    const { results } = await scan(new CapacitorBleCentral(IDENTITY), knownId);
    expect(world.chooserShown).toBe(1);
    expect(results.map((r) => r.id)).toEqual([OTHER]);
  });
});
