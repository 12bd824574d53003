/**
 * Helpers for the connection and update screen tests: fake time that also lets real I/O (the
 * stand-in service over HTTP) complete, the top route, and taps on visible texts.
 */
import { act, fireEvent, screen as view } from '@testing-library/react';
import { vi } from 'vitest';
import { Navigator, type RouteInfo } from '../../navigation/Navigator';

const realSetTimeout = globalThis.setTimeout;
const realWait = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Advances fake time by `ms` in steps of `stepMs`, giving real I/O a moment at every step. */
export async function pass(ms: number, stepMs = 10): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    await act(async () => {
      await realWait(0);
      await vi.advanceTimersByTimeAsync(Math.min(stepMs, ms - done));
    });
  }
}

/** Advances fake time until `condition` holds; fails after `limitMs`. */
export async function passUntil(condition: () => boolean, limitMs = 20_000, stepMs = 10): Promise<number> {
  for (let waited = 0; waited <= limitMs; waited += stepMs) {
    if (condition()) return waited;
    await pass(stepMs, stepMs);
  }
  throw new Error(`Condition not reached within ${limitMs} ms`);
}

export function topRoute(): RouteInfo {
  const routes = Navigator.routes();
  return routes[routes.length - 1];
}

export function topPage(): RouteInfo {
  const pages = Navigator.routes().filter((r) => r.kind === 'page');
  return pages[pages.length - 1];
}

/** Taps the last element showing exactly this text (the topmost route is rendered last). */
export function tap(text: string): void {
  const found = view.getAllByText(text);
  fireEvent.click(found[found.length - 1]);
}

/** The visible text of the topmost dialog, or null when no dialog is open. */
export function dialogText(): string | null {
  if (topRoute()?.kind !== 'dialog') return null;
  const dialogs = document.querySelectorAll('[role="dialog"]');
  const last = dialogs[dialogs.length - 1];
  return last ? (last.textContent ?? '') : '';
}
