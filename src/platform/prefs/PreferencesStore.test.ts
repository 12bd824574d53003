/*
 * Checks the lazily loaded store by holding its adapter back while calls pile up, then releasing
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from './MemoryPreferences';
import { storeLoadedOnUse } from './PreferencesStore';

describe('storeLoadedOnUse', () => {
  it('loads its adapter once, on first use, and runs the calls made meanwhile in their order', async () => {
    // The first call runs `load` synchronously, which puts the promise's own resolve here before
    // `arrive` is called.
    let arrive: (store: MemoryPreferences) => void = () => undefined;
    const load = vi.fn(() => new Promise<MemoryPreferences>((resolve) => (arrive = resolve)));
    const store = storeLoadedOnUse(load);
    expect(load).not.toHaveBeenCalled();

    const calls = [
      store.set('language', 'ar'),
      store.get('language'),
      store.remove('language'),
      store.get('language'),
    ];
    arrive(new MemoryPreferences());
    const [, first, , second] = await Promise.all(calls);
    // The first get falls between set and remove, the second after remove, so any reordering would
    // change this pair.
    expect([first, second]).toEqual(['ar', undefined]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
