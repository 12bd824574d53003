/*
 * Checks the delivery order of the bus and what happens when callbacks throw, publish, subscribe
 * or unsubscribe while a publication is running. Callbacks append labels to a list, and the order
 * of that list is what most tests compare. The bus holds its subscribers statically, so they can
 * outlive a test; each test therefore records into a list of its own.
 */
import { describe, expect, it, afterEach } from 'vitest';
import { anyKeyBus as EventBus } from '../test/anyKeyBus';

/**
 * What the subscribers saw, in order, and `note(label, then)`: a callback that records its label
 * (with the published value after ":" when there is one) and then does `then`.
 */
function deliveries() {
  const seen: string[] = [];
  const note =
    (label: string, then?: () => void) =>
    (value?: unknown): void => {
      // The label goes in before `then` runs, so whatever `then` triggers is recorded after it.
      seen.push(value === undefined ? label : `${label}:${value}`);
      then?.();
    };
  return { seen, note };
}

describe('EventBus', () => {
  it('delivers synchronously in subscription order and skips a failing callback', () => {
    const owner = {};
    const { seen, note } = deliveries();
    const broken = () => {
      throw new Error('broken screen');
    };
    // Records "first" without the value, then throws.
    EventBus.subscribe('K', () => note('first', broken)(), owner);
    EventBus.subscribe('K', note('second'), owner);
    // Published twice to show that a throw does not unsubscribe: the failing callback runs again
    // in the second round.
    EventBus.publish('K', 7);
    EventBus.publish('K', 7);
    expect(seen).toEqual(['first', 'second:7', 'first', 'second:7']);
  });

  it('delivers a nested publication at once, before the outer one continues', () => {
    const owner = {};
    const { seen, note } = deliveries();
    // The inner loop finishes inside the first outer callback, which puts 'inner' between the two;
    // a queued delivery would give outer-1, outer-2, inner.
    EventBus.subscribe(
      'OUTER',
      note('outer-1', () => EventBus.publish('INNER')),
      owner,
    );
    EventBus.subscribe('OUTER', note('outer-2'), owner);
    EventBus.subscribe('INNER', note('inner'), owner);
    EventBus.publish('OUTER');
    expect(seen).toEqual(['outer-1', 'inner', 'outer-2']);
  });

  it('unsubscribes by owner only, ignores an empty key and keeps nothing for late subscribers', () => {
    // Owners are compared by identity, so two empty objects count as two different screens.
    const closed = {};
    const open = {};
    const { seen, note } = deliveries();
    EventBus.publish('K', 'early');
    EventBus.subscribe('K', note('closed'), closed);
    EventBus.subscribe('K', note('open'), open);
    EventBus.subscribe('', note('empty'), open);
    EventBus.unsubscribe(closed);
    EventBus.publish('K', 'late');
    EventBus.publish('');
    expect(seen).toEqual(['open:late']);
  });

  it('runs a reopened screen once per publication', () => {
    const screen = {};
    let calls = 0;
    EventBus.subscribe('K', () => calls++, screen);
    // `subscribe` does not look for duplicates: without this call both entries would stay and one
    // publication would count 2.
    EventBus.unsubscribe(screen);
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
    const { seen, note } = deliveries();
    // Unsubscribing swaps the key's list for a filtered one while `publish` still walks its copy.
    // With others staying, the copy is closer, closed, staying and the new list is closer,
    // staying: 'closed' is no longer found there and is skipped.
    EventBus.subscribe(
      'BLE_DISCONNECT',
      note('closer', () => EventBus.unsubscribe(closedScreen)),
      closer,
    );
    EventBus.subscribe('BLE_DISCONNECT', note('closed'), closedScreen);
    if (othersStay) EventBus.subscribe('BLE_DISCONNECT', note('staying'), stayingScreen);

    EventBus.publish('BLE_DISCONNECT');

    expect(seen).toEqual(othersStay ? ['closer', 'staying'] : ['closer']);
  });

  it('does not deliver to a subscriber added during the publication', () => {
    const owner = {};
    const { seen, note } = deliveries();
    // 'late' is pushed onto the live list, not the copy being walked; looping over the live list
    // would reach it in this same publication.
    EventBus.subscribe(
      'K',
      note('first', () => EventBus.subscribe('K', note('late'), owner)),
      owner,
    );
    EventBus.publish('K');
    expect(seen).toEqual(['first']);
  });
});
