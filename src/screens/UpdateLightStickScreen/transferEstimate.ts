/**
 * The speed and the time left of a transfer, from its progress reports (the share sent, 0 to 1,
 * and when). The rate is the progress over a sliding window of the newest reports, so a pause of
 * the link weighs in for a while instead of for one report, and the estimate waits until enough
 * of the transfer has passed for the rate to mean something. No DOM and no clock of its own.
 */

export interface TransferEstimateOptions {
  /** Reports older than this (ms) before the newest leave the window. */
  windowMs: number;
  /** No estimate before this share of the transfer was sent... */
  minShare: number;
  /** ...nor before the window spans this long (ms). */
  minSpanMs: number;
}

export const DEFAULT_ESTIMATE_OPTIONS: TransferEstimateOptions = {
  windowMs: 10_000,
  minShare: 0.05,
  minSpanMs: 3_000,
};

export interface Estimate {
  bytesPerSecond: number;
  secondsLeft: number;
}

interface Report {
  share: number;
  atMs: number;
}

export class TransferEstimate {
  private reports: Report[] = [];

  constructor(
    private readonly totalBytes: number,
    private readonly options: TransferEstimateOptions = DEFAULT_ESTIMATE_OPTIONS,
  ) {}

  /** A progress report: `share` of the transfer was sent at `atMs`. */
  push(share: number, atMs: number): void {
    this.reports.push({ share, atMs });
    // Keep one report at or before the window's start, so the window always spans it whole.
    const start = atMs - this.options.windowMs;
    while (this.reports.length > 2 && this.reports[1].atMs <= start) this.reports.shift();
  }

  /** The current estimate, or null while too little of the transfer has passed. */
  estimate(): Estimate | null {
    const first = this.reports[0];
    const last = this.reports[this.reports.length - 1];
    if (!first || !last || last.share < this.options.minShare) return null;
    const spanMs = last.atMs - first.atMs;
    if (spanMs < this.options.minSpanMs || last.share <= first.share) return null;
    const sharePerSecond = ((last.share - first.share) * 1000) / spanMs;
    return {
      bytesPerSecond: sharePerSecond * this.totalBytes,
      secondsLeft: Math.max(0, (1 - last.share) / sharePerSecond),
    };
  }
}

/**
 * The time left as shown: whole seconds under a minute, then steps of five seconds, so the
 * figure counts down calmly instead of flickering with every report.
 */
export function shownSecondsLeft(seconds: number): number {
  if (seconds < 60) return Math.ceil(seconds);
  return Math.ceil(seconds / 5) * 5;
}
