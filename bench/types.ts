/** What a bench module reports: one line per measured ratio, with the details behind it. */
export interface BenchResult {
  name: string;
  ratio: number;
  /** The ratio passes when it is at most this. */
  goal: number;
  /** What the figure counts when it is not a ratio (e.g. "frames"). */
  unit?: string;
  details: string[];
}

/** Every bench module (bench/*.bench.ts) exports a default function of this shape. */
export type BenchModule = () => Promise<BenchResult[]>;
