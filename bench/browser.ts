/** Headless Chromium as the start-up benchmark drives it. */
import { chromium, type Browser } from 'playwright-core';

export async function launchChromium(executablePath: string): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on; `getuid` does not exist on Windows, so
  // the optional call skips this there.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, args, headless: true });
}
