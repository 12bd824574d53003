import { describe, expect, it } from 'vitest';
import { TransferEstimate, shownSecondsLeft } from './transferEstimate';

/**
 * The report times of an over-the-air transfer of `packets` packets: each write takes `writeMs`
 * and is followed by `pauseMs`; every 100th packet also waits for a read of `writeMs`; the first
 * packet is slow (`firstMs`, a link still settling).
 */
function transferReports(packets: number, writeMs: number, pauseMs: number, firstMs: number) {
  const reports: { share: number; atMs: number }[] = [];
  let at = 0;
  for (let i = 0; i < packets; i++) {
    at += i === 0 ? firstMs : writeMs + pauseMs;
    if (i % 100 === 0) at += writeMs;
    reports.push({ share: (i + 1) / packets, atMs: at });
  }
  return reports;
}

const PACKET_BYTES = 240;

describe('TransferEstimate on a stick with a known write delay', () => {
  it.each([
    ['no pause, 10 ms writes', 2000, 10, 0, 10],
    ['15 ms pauses, 20 ms writes', 1500, 20, 15, 20],
    ['a slow first packet', 3000, 8, 0, 4000],
  ])(
    '%s: time left and speed within 15 %% once a quarter is sent',
    (_, packets, writeMs, pauseMs, firstMs) => {
      const reports = transferReports(packets, writeMs, pauseMs, firstMs);
      const estimate = new TransferEstimate(packets * PACKET_BYTES);
      const end = reports[reports.length - 1].atMs;
      const perPacketMs = writeMs + pauseMs + writeMs / 100;
      let checked = 0;
      for (const report of reports) {
        estimate.push(report.share, report.atMs);
        const left = (end - report.atMs) / 1000;
        // Past a quarter, and while the time left is long enough for a relative bound to mean something.
        if (report.share < 0.25 || left < 2) continue;
        const got = estimate.estimate();
        expect(got).not.toBeNull();
        expect(Math.abs(got!.secondsLeft - left) / left).toBeLessThanOrEqual(0.15);
        const bytesPerSecond = (PACKET_BYTES * 1000) / perPacketMs;
        expect(Math.abs(got!.bytesPerSecond - bytesPerSecond) / bytesPerSecond).toBeLessThanOrEqual(0.15);
        checked++;
      }
      expect(checked).toBeGreaterThan(packets / 2);
    },
  );

  it('says nothing until enough of the transfer has passed', () => {
    const estimate = new TransferEstimate(1000);
    expect(estimate.estimate()).toBeNull();
    // Quickly past the share but within the first seconds: too short to judge the rate.
    estimate.push(0.01, 0);
    estimate.push(0.2, 1_000);
    expect(estimate.estimate()).toBeNull();
    // Long enough, but hardly anything sent yet.
    const slow = new TransferEstimate(1000);
    slow.push(0.001, 0);
    slow.push(0.02, 5_000);
    expect(slow.estimate()).toBeNull();
    slow.push(0.06, 6_000);
    expect(slow.estimate()).not.toBeNull();
  });

  it('follows a link that slows down within the window, not the average since the start', () => {
    const estimate = new TransferEstimate(1000);
    // Half the transfer at 10 % a second, then 1 % a second for 20 s.
    for (let s = 0; s <= 5; s++) estimate.push(s * 0.1, s * 1000);
    for (let s = 1; s <= 20; s++) estimate.push(0.5 + s * 0.01, 5000 + s * 1000);
    const got = estimate.estimate()!;
    expect(got.secondsLeft).toBeCloseTo(30, 5);
    expect(got.bytesPerSecond).toBeCloseTo(10, 5);
  });
});

it.each([
  [0.2, 1],
  [12.01, 13],
  [59.5, 60],
  [61, 65],
  [125, 125],
])('%s s left is shown as %s s', (seconds, shown) => {
  expect(shownSecondsLeft(seconds)).toBe(shown);
});
