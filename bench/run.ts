/**
 * Runs every bench module in this folder (files ending in ".bench.ts"), in name order, in one
 * process, and prints each result as "name: ratio X (goal ≤ Y) PASS|FAIL" with its details.
 * The exit code is 1 when any result fails.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchModule, BenchResult } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);

function format(ratio: number): string {
  return ratio === 0 ? '0' : Math.abs(ratio) >= 0.01 ? ratio.toFixed(4) : ratio.toPrecision(3);
}

function line(result: BenchResult): string {
  const verdict = result.ratio <= result.goal ? 'PASS' : 'FAIL';
  const figure = result.unit
    ? `${Number.isInteger(result.ratio) ? result.ratio : format(result.ratio)} ${result.unit}`
    : `ratio ${format(result.ratio)}`;
  return `${result.name}: ${figure} (goal ≤ ${format(result.goal)}) ${verdict}`;
}

async function main(): Promise<void> {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  let failed = 0;
  for (const file of files) {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { default: BenchModule };
    let results: BenchResult[];
    try {
      results = await module.default();
    } catch (error) {
      console.log(
        `${file}: ERROR ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      failed++;
      continue;
    }
    for (const result of results) {
      console.log(line(result));
      for (const detail of result.details) console.log(`    ${detail}`);
      if (!(result.ratio <= result.goal)) failed++;
    }
  }
  if (files.length === 0) console.log('No bench modules found.');
  if (failed) process.exitCode = 1;
}

await main();
