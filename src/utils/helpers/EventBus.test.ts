/*
 * Pins down the delivery rules of the bus: synchronous, in subscription order, unharmed by a
 * callback that throws, publishes, subscribes or unsubscribes. Each test records its calls in an
 * array or counter of its own. The first group does not reset the bus, so subscriptions may
 * outlast their test, but they write only to that test's own record.
 */
import { describe, expect, it, afterEach } from 'vitest';
import { anyKeyBus as EventBus } from '../../test/anyKeyBus';

describe('EventBus', () => {
  it('delivers synchronously in subscription order and skips a failing callback', () => {
    const owner = {};
    const seen: string[] = [];
    EventBus.subscribe(
      'K',
      () => {
        seen.push('first');
        throw new Error('broken screen');
      },
      owner,
    );
    EventBus.subscribe('K', (v) => seen.push(`second:${v}`), owner);
    // Published twice to show that a callback that threw stays subscribed and is called again.
    EventBus.publish('K', 7);
    EventBus.publish('K', 7);
    expect(seen).toEqual(['first', 'second:7', 'first', 'second:7']);
  });

  // A queued delivery would give outer-1, outer-2, inner instead.
  it('delivers a nested publication at once, before the outer one continues', () => {
    const owner = {};
    const seen: string[] = [];
    EventBus.subscribe(
      'OUTER',
      () => {
        seen.push('outer-1');
        EventBus.publish('INNER');
      },
      owner,
    );
    EventBus.subscribe('OUTER', () => seen.push('outer-2'), owner);
    EventBus.subscribe('INNER', () => seen.push('inner'), owner);
    EventBus.publish('OUTER');
    expect(seen).toEqual(['outer-1', 'inner', 'outer-2']);
  });

  it('unsubscribes by owner only, ignores an empty key and keeps nothing for late subscribers', () => {
    const closed = {};
    const open = {};
    const seen: string[] = [];
    // Nobody in this test listens yet, so "early" must not turn up in `seen` later.
    EventBus.publish('K', 'early');
    EventBus.subscribe('K', (v) => seen.push(`closed:${v}`), closed);
    EventBus.subscribe('K', (v) => seen.push(`open:${v}`), open);
    EventBus.subscribe('', () => seen.push('empty'), open);
    EventBus.unsubscribe(closed);
    EventBus.publish('K', 'late');
    EventBus.publish('');
    expect(seen).toEqual(['open:late']);
  });

  it('runs a reopened screen once per publication', () => {
    const screen = {};
    let calls = 0;
    EventBus.subscribe('K', () => calls++, screen);
    EventBus.unsubscribe(screen);
    // Had the first subscription survived the unsubscribe, one publication would count 2.
    EventBus.subscribe('K', () => calls++, screen);
    EventBus.publish('K');
    expect(calls).toBe(1);
  });
});

describe('EventBus delivery while screens close', () => {
  afterEach(() => EventBus.reset());

  it.each([
    ['the only other subscriber of the key', false],
    ['one of several subscribers of the key', true],
  ])('never runs a screen closed by an earlier callback of the same publication (%s)', (_, othersStay) => {
    const closer = {};
    const closedScreen = {};
    const stayingScreen = {};
    const seen: string[] = [];
    EventBus.subscribe(
      'BLE_DISCONNECT',
      () => {
        seen.push('closer');
        // The delivery under way walks a copy that still holds the closed screen; it is skipped
        // because the key's current list no longer has it.
        EventBus.unsubscribe(closedScreen);
      },
      closer,
    );
    EventBus.subscribe('BLE_DISCONNECT', () => seen.push('closed'), closedScreen);
    if (othersStay) EventBus.subscribe('BLE_DISCONNECT', () => seen.push('staying'), stayingScreen);

    EventBus.publish('BLE_DISCONNECT');

    expect(seen).toEqual(othersStay ? ['closer', 'staying'] : ['closer']);
  });

  it('does not deliver to a subscriber added during the publication', () => {
    const owner = {};
    const seen: string[] = [];
    EventBus.subscribe(
      'K',
      () => {
        seen.push('first');
        // This adds to the live list while the delivery walks its copy, so "late" would first be
        // heard at the next publication.
        EventBus.subscribe('K', () => seen.push('late'), owner);
      },
      owner,
    );
    EventBus.publish('K');
    expect(seen).toEqual(['first']);
  });
});
