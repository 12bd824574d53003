import { afterEach, beforeEach } from 'vitest';
import { configurePlatform, resetPlatform } from '../platform';
import { MemoryPreferences } from '../platform/prefs/MemoryPreferences';
import { BleUtils } from '../utils/ble/BleUtils';
import { EventBus } from '../core/EventBus';

// Every test starts with no stick, an empty bus and empty preferences; tests add the adapters they need.
beforeEach(() => {
  BleUtils.reset();
  EventBus.reset();
  configurePlatform({ prefs: new MemoryPreferences() });
});

afterEach(() => {
  resetPlatform();
});
