/*
 * Checks the crowd generator on its own first, then the strangers a `DeviceLab` adds from it. The
 * generator's tests fix the seed, so properties of a random crowd such as counts, strengths and
 * intervals can be asserted without chance failures. The lab's tests add strangers in batches,
 * take them away again and finally scan through `lab.ble` while the fake clock moves. They compare
 * what the scan callback heard with each stick's own advertising interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRAND_PREFIX, CROWD_NAMES, crowdOf, INTERVAL_MAX_MS, INTERVAL_MIN_MS } from './crowd';
import { DeviceLab } from './DeviceLab';
import { SCAN_REPORT_MS } from './SimulatedBleClient';

// Vitest's fake timers also replace `Date`, so in the scan test `Date.now()` moves only as the
// test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The address carries the brand's prefix, so a generated one could equal it unless it is passed in
 * `taken`.
 */
const OWN = { name: 'VX LS', id: '80:DE:CC:10:20:31', rssi: -55 };
const isBrand = (id: string) => id.startsWith(BRAND_PREFIX);

describe('a crowd of strangers’ sticks', () => {
  it('is the same crowd for the same seed, each address once and none of those taken', () => {
    const taken = new Set([OWN.id]);
    const a = crowdOf(300, { around: -55, seed: 3, taken });
    // `crowdOf` copies `taken` before adding its own addresses; if it wrote to the shared set,
    // this second call would have to avoid the first crowd's addresses and would differ.
    expect(crowdOf(300, { around: -55, seed: 3, taken })).toEqual(a);
    expect(crowdOf(300, { around: -55, seed: 4, taken })).not.toEqual(a);
    const ids = a.map((s) => s.id);
    expect(new Set(ids).size).toBe(300);
    expect(ids).not.toContain(OWN.id);
  });

  it('has both models, brand and foreign addresses, and strengths and intervals of their own', () => {
    const crowd = crowdOf(300, { around: -55, seed: 11 });
    expect(new Set(crowd.map((s) => s.name))).toEqual(new Set(CROWD_NAMES));
    const brand = crowd.filter((s) => isBrand(s.id)).length;
    // With a foreign share of 0.2, about 240 of the 300 should be of the brand.
    expect(brand).toBeGreaterThan(200);
    expect(brand).toBeLessThan(300);
    const strengths = crowd.map((s) => s.rssi!);
    expect(Math.min(...strengths)).toBeLessThan(-55);
    expect(Math.max(...strengths)).toBeGreaterThan(-55);
    const intervals = crowd.map((s) => s.advertisingIntervalMs!);
    expect(Math.min(...intervals)).toBeGreaterThanOrEqual(INTERVAL_MIN_MS);
    expect(Math.max(...intervals)).toBeLessThanOrEqual(INTERVAL_MAX_MS);
    expect(new Set(intervals).size).toBeGreaterThan(10);
    for (const s of crowd) expect(s.firstAdvertisementMs).toBeLessThanOrEqual(s.advertisingIntervalMs!);
  });

  it.each([0, 8, 40])(
    'with %i closer, exactly that many of the brand are stronger and none ties',
    (closer) => {
      const crowd = crowdOf(300, { around: -55, closer, seed: 5 });
      const brand = crowd.filter((s) => isBrand(s.id));
      // Closer sticks get -54 to -40 and the brand's others -85 to -56, so -55 itself is left out.
      // Foreign sticks may fall anywhere in the spread, hence the brand filter.
      expect(brand.filter((s) => s.rssi! > -55)).toHaveLength(closer);
      expect(brand.filter((s) => s.rssi === -55)).toHaveLength(0);
    },
  );

  it('refuses more closer sticks than the brand has in the crowd', () => {
    // Eleven exceeds the whole crowd of ten, so this throws whatever the seed makes foreign.
    expect(() => crowdOf(10, { around: -55, closer: 11, seed: 1 })).toThrow(/closer/);
  });
});

describe('the device lab’s crowd', () => {
  it('adds and takes away strangers at once, leaving the fan’s own stick', () => {
    const lab = new DeviceLab();
    const own = lab.addStick(OWN);
    const changes = vi.fn();
    lab.onChange(changes);
    const first = lab.addStrangers(200, { seed: 1 });
    const second = lab.addStrangers(100, { seed: 2 });
    // One notification for each batch, not one for each stick.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(lab.sticks).toHaveLength(301);
    expect(new Set(lab.sticks.map((s) => s.id)).size).toBe(301);
    expect(lab.strangers).toEqual([...first, ...second]);
    expect(lab.isStranger(own)).toBe(false);

    lab.removeStrangers(100);
    // A count takes away the strangers added last.
    expect(lab.strangers).toEqual(first);
    expect(second.every((s) => !s.isOn)).toBe(true);
    lab.removeStrangers();
    expect(lab.sticks).toEqual([own]);
  });

  it('spreads the strangers around the fan’s own stick', () => {
    const lab = new DeviceLab();
    lab.addStick({ ...OWN, rssi: -80 });
    // No `around` is given, so the lab has to take -80 from the stick already there.
    const strangers = lab.addStrangers(300, { seed: 9, closer: 8 });
    const brandCloser = strangers.filter((s) => isBrand(s.id) && s.rssi > -80);
    expect(brandCloser).toHaveLength(8);
  });

  it('has each stick advertise on its own interval, the radio reporting in batches', async () => {
    const lab = new DeviceLab();
    const strangers = lab.addStrangers(300, { around: -55, seed: 13 });
    const heard = new Map<string, number>();
    const reportTimes = new Set<number>();
    const scan = lab.ble.scan(
      (result) => {
        heard.set(result.id, (heard.get(result.id) ?? 0) + 1);
        // The fake clock stands still during a batch, so its results share one entry in the set.
        reportTimes.add(Date.now());
      },
      () => undefined,
    );
    await vi.advanceTimersByTimeAsync(5_000);
    scan.cancel();
    for (const stick of strangers) {
      // An interval of 80 ms gives 62.5, so 61 to 64 reports pass.
      const expected = 5_000 / stick.advertisingIntervalMs;
      expect(heard.get(stick.id)).toBeGreaterThanOrEqual(Math.floor(expected) - 1);
      expect(heard.get(stick.id)).toBeLessThanOrEqual(Math.ceil(expected) + 1);
    }
    // Some 15,000 advertisements come in no more than one batch per report period.
    expect(reportTimes.size).toBeLessThanOrEqual(5_000 / SCAN_REPORT_MS + 1);
  });
});
