import { afterEach, beforeEach } from 'vitest';
import { configurePlatform, resetPlatform } from '../platform';
import { MemoryPreferences } from '../platform/prefs/MemoryPreferences';
import { EventBus } from '../utils/helpers/EventBus';

// Every test starts with an empty bus and empty preferences; tests add the adapters they need.
beforeEach(() => {
  EventBus.reset();
  configurePlatform({ prefs: new MemoryPreferences() });
});

afterEach(() => {
  resetPlatform();
});
