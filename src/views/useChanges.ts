/** Redraws the view whenever a mutable object of its screen's work tells of a change. */
import { useSyncExternalStore } from 'react';
import type { Changes } from '../core/changes';

export function useChanges(changes: Changes): number {
  return useSyncExternalStore(changes.subscribe, changes.version, changes.version);
}
