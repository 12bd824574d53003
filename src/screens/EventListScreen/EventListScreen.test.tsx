// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { registerScreen, screen, unregisterScreen } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { connectStick, pass, passUntil, screenTestEnvironment, tap, topPage } from '../../test/kit';

/**
 * Created once for the whole file. Only the stick test reads it, through `env.lab`.
 */
const env = screenTestEnvironment();

/**
 * The offsets lie on opposite sides of UTC, so a start drawn in UTC or device time would not match
 * both cards: 10:00 UTC is 19:00 at GMT+9 and 05:00 at GMT-5. No card reads `extra`; it is there
 * so the storage checks notice a field being dropped.
 */
const EVENTS = [
  {
    event_id: 1,
    event_title: 'First',
    event_start_date: Date.UTC(2027, 0, 1, 10),
    timezone: 'GMT+9',
    extra: [1],
  },
  { event_id: 2, event_title: 'Second', event_start_date: Date.UTC(2027, 0, 2, 10), timezone: 'GMT-5' },
];

// An empty page serves as the route under the list, so the tests can see what stays on the stack
// once the list has gone.
beforeEach(() => registerScreen('SettingScreen', () => <div />));
afterEach(() => unregisterScreen('SettingScreen'));

/**
 * Puts the list on top of the setting page. The push is not awaited; the fixed pause gives the
 * page time to open before a test queries its cards.
 */
async function openList(events: Record<string, unknown>[] = EVENTS): Promise<void> {
  renderApp(screen('SettingScreen', {}));
  void Navigator.push(screen('EventListScreen', { events }));
  await pass(800);
}

describe('the event list', () => {
  it('shows a card per event with its venue-local start', async () => {
    await openList();
    const starts = [...document.querySelectorAll('[data-card-venue-start]')].map((e) => e.textContent);
    expect(starts).toEqual(['2027-01-01 Fri. PM 07:00', '2027-01-02 Sat. AM 05:00']);
  });

  it('a list of 5,000 concerts draws the cards around the centred one only', async () => {
    // The two events alternate, but each copy gets its own id, so an id equals the card's place in
    // the list plus one.
    const many = Array.from({ length: 5_000 }, (_, i) => ({ ...EVENTS[i % 2], event_id: i + 1 }));
    await openList(many);
    const drawn = [...document.querySelectorAll('[data-event-card]')].map((c) =>
      c.getAttribute('data-event-card'),
    );
    // The window holds 2 · 6 + 1 = 13 cards. Around index 0 its start is held at 0 instead of -6,
    // which gives ids 1 to 13.
    expect(drawn).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)));
  });

  it('a title of 200,000 characters is drawn cut, and the concert is stored whole', async () => {
    const long = { ...EVENTS[0], event_title: 'A'.repeat(200_000), event_msg: '빛'.repeat(200_000) };
    await openList([long]);
    const title = document.querySelector('[data-card-title]')?.textContent ?? '';
    expect(title).toBe(`${'A'.repeat(200)}…`);
    expect(document.querySelector('[data-card-message]')?.textContent).toBe(`${'빛'.repeat(200)}…`);
    tap('공연 선택');
    await passUntil(() => topPage().name === 'DeviceConnectReadyScreen', 2_000);
    // The cut applies to the drawn text only: the stored JSON still has all 200,000 characters of
    // both texts.
    expect(await PrefUtils.getStringPreference(PrefKeys.temporaryEventData)).toBe(JSON.stringify(long));
  });

  it('"공연 선택" without a swipe stores the first event whole and, without a stick, opens the connection with code 9', async () => {
    await openList();
    tap('공연 선택');
    await passUntil(() => topPage().name === 'DeviceConnectReadyScreen', 2_000);
    expect(topPage().props).toEqual({ nextStepCode: 9 });
    expect(await PrefUtils.getStringPreference(PrefKeys.temporaryEventData)).toBe(JSON.stringify(EVENTS[0]));
    // The list itself is missing from the stack, so the connection page has replaced it and going
    // back leads to the setting page.
    expect(Navigator.routes().map((r) => r.name)).toEqual(['SettingScreen', 'DeviceConnectReadyScreen']);
  });

  it('with a stick a tap on a card opens seat entry in entry mode 1 in its place', async () => {
    // Connecting the stick before the list opens is the only difference in setup from the test
    // above, and it turns the same action towards seat entry.
    await connectStick(env.lab);
    await openList();
    // This clicks the second card while the carousel still rests on the first, which separates the
    // tapped event from the centred one.
    (document.querySelector('[data-event-card="2"]') as HTMLElement).click();
    await passUntil(() => topPage().name === 'SeatScreen', 2_000);
    expect(topPage().props).toEqual({ entryMode: 1 });
    // The tap runs the same action as the button: the centred (first) event is the one stored.
    expect(await PrefUtils.getStringPreference(PrefKeys.temporaryEventData)).toBe(JSON.stringify(EVENTS[0]));
  });
});
