/*
 * Pins down what one publication does when its own callbacks change the list of subscribers. A
 * callback removes another screen or adds a new one in mid-delivery, and `seen` shows who was
 * still called. Subscriptions are shared by the whole bus, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { anyKeyBus as EventBus } from '../../test/anyKeyBus';

afterEach(() => EventBus.reset());

describe('EventBus delivery while screens close', () => {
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
        EventBus.unsubscribe(closedScreen);
      },
      closer,
    );
    // Must come after the closer's subscription: delivery follows that order, and a screen
    // subscribed earlier would have run before it was closed.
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
        EventBus.subscribe('K', () => seen.push('late'), owner);
      },
      owner,
    );
    EventBus.publish('K');
    expect(seen).toEqual(['first']);
  });
});
