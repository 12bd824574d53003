/**
 * A crowd of strangers' sticks, as in a full arena: both models' names in the cases sticks
 * advertise them, most with the brand's address prefix and some with foreign ones (sticks that
 * are not official), signal strengths spread around the fan's own stick, and each advertising on
 * an interval and from a moment of its own. The same seed gives the same crowd.
 */
import type { StickOptions } from './SimulatedStick';

export interface CrowdOptions {
  /** The signal strength the crowd is spread around: the fan's own stick's (dBm). */
  around: number;
  /**
   * How many of the brand's strangers are stronger than `around`; the others of the brand are
   * weaker. Without it every stranger's strength falls anywhere in the spread (ties included).
   */
  closer?: number;
  /** The seed of names, addresses, strengths and intervals (default: a new crowd each time). */
  seed?: number;
  /** Addresses already taken near the phone. */
  taken?: ReadonlySet<string>;
}

/** The brand's address prefix and foreign ones. */
export const BRAND_PREFIX = '80:DE:CC';
export const FOREIGN_PREFIXES: readonly string[] = ['C4:7C:8D', '5C:31:3E', 'F0:99:B6', '11:22:33'];
/** Names as strangers' sticks advertise them: both models, in the cases seen in the field. */
export const CROWD_NAMES: readonly string[] = ['VX LS', 'VX HOME BAND', 'vx ls', 'Vx Home Band'];
/** The share of strangers whose address is not the brand's. */
const FOREIGN_SHARE = 0.2;
/** How far below and above the fan's stick the strangers' strengths reach (dB). */
export const SPREAD_BELOW = 30;
export const SPREAD_ABOVE = 15;
/** Advertising intervals of the strangers' sticks: about ten a second each. */
export const INTERVAL_MIN_MS = 80;
export const INTERVAL_MAX_MS = 120;

/** A small seeded generator (mulberry32): values in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

export const isBrandAddress = (id: string): boolean => id.startsWith(BRAND_PREFIX);

/** The options of `count` strangers' sticks. */
export function crowdOf(count: number, options: CrowdOptions): StickOptions[] {
  const next = random(options.seed ?? Math.floor(Math.random() * 2 ** 32));
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const taken = new Set(options.taken ?? []);
  const foreign = Array.from({ length: count }, () => next() < FOREIGN_SHARE);
  const brand = foreign.flatMap((f, i) => (f ? [] : [i]));
  const closer = options.closer;
  if (closer !== undefined && (closer < 0 || closer > brand.length))
    throw new Error(`${closer} closer sticks asked of a crowd with ${brand.length} of the brand`);
  // Which of the brand's strangers are the closer ones: a random choice, so they are met in no
  // particular order.
  const closerSet = new Set<number>();
  if (closer !== undefined) {
    const order = [...brand];
    for (let i = order.length - 1; i > 0; i--) {
      const j = int(0, i);
      [order[i], order[j]] = [order[j], order[i]];
    }
    for (const i of order.slice(0, closer)) closerSet.add(i);
  }
  const { around } = options;
  const strength = (i: number): number => {
    if (closer === undefined || foreign[i]) return int(around - SPREAD_BELOW, around + SPREAD_ABOVE);
    return closerSet.has(i) ? int(around + 1, around + SPREAD_ABOVE) : int(around - SPREAD_BELOW, around - 1);
  };
  return Array.from({ length: count }, (_, i) => {
    const prefix = foreign[i] ? FOREIGN_PREFIXES[int(0, FOREIGN_PREFIXES.length - 1)] : BRAND_PREFIX;
    let id: string;
    do id = `${prefix}:${hex2(int(0, 255))}:${hex2(int(0, 255))}:${hex2(int(0, 255))}`;
    while (taken.has(id));
    taken.add(id);
    const interval = int(INTERVAL_MIN_MS, INTERVAL_MAX_MS);
    const name = CROWD_NAMES[int(0, CROWD_NAMES.length - 1)];
    return {
      name,
      id,
      model: name.toLowerCase().includes('home band') ? 'VX-HB01' : 'VX-LS01',
      rssi: strength(i),
      battery: int(20, 100),
      firmware: '1.0.3 build0425',
      advertisingIntervalMs: interval,
      firstAdvertisementMs: int(1, interval),
    };
  });
}
