// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePairingLibrary } from '../../../service/pairingLibrary';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import type { SimulatedStick } from '../../platform/sim/SimulatedStick';
import { renderApp } from '../../test/render';
import { DownloadHelper } from '../../utils/connect/DownloadHelper';
import { keepPairingLibrary } from '../../utils/connect/keptConcert';
import { SendQueue } from '../../utils/connect/sendQueue';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils, type StringPrefKey } from '../../core/PrefUtils';
import {
  connectStick,
  dialogText,
  pass,
  passUntil,
  screenTestEnvironment,
  tap,
  topPage,
} from '../../test/kit';

const env = screenTestEnvironment({ service: true });
/**
 * Filled before each test with the folder where the downloaded "pairing.lib" is expected.
 */
let directory: string;

/**
 * Months count from 0 in `Date.UTC`, so the start is 15 June 2027 at 10:00 UTC, which is 19:00 in
 * the event's own zone.
 */
const EVENT = {
  event_id: 101,
  event_title: "VX WORLD TOUR 'GLOWMARK' IN SEOUL",
  event_msg: 'DAY 1',
  event_start_date: Date.UTC(2027, 5, 15, 10, 0),
  timezone: 'GMT+9',
  cate_info: {
    en: { cat1: 'Gate', cat2: 'Floor', cat3: 'Aisle', cat4: 'Block', cat5: 'Row', cat6: 'Seat No.' },
  },
};

/**
 * Every category is present and empty unless `values` fills it. The event id, `mac_id` and
 * category names come after the spread, so `values` cannot replace them.
 */
function seatOf(values: Record<string, string>, eventId = 101): Record<string, unknown> {
  return {
    ticket_id: '',
    cat1: '',
    cat2: '',
    cat3: '',
    cat4: '',
    cat5: '',
    cat6: '',
    ...values,
    event_id: eventId,
    mac_id: '',
    cate_info: EVENT.cate_info,
  };
}

/**
 * `cat3` is left empty on purpose for the checks below: the logged address must skip it and go
 * from `cat2` to `cat4`.
 */
const SEAT = seatOf({ ticket_id: '10100007', cat1: 'A', cat2: '1', cat4: '12', cat5: '3', cat6: '7' });

/**
 * The pairing screen receives no event or seat as props and finds them in the preferences, so this
 * has to finish before the screen opens.
 */
async function storeChoice(event: Record<string, unknown>, seat: Record<string, unknown>): Promise<void> {
  await PrefUtils.setStringPreference(PrefKeys.temporaryEventData, JSON.stringify(event));
  await PrefUtils.setStringPreference(PrefKeys.seatData, JSON.stringify(seat));
}

async function openPairing(): Promise<void> {
  renderApp(screen('DevicePairingScreen', {}));
  await pass(50);
}

/** A connected stick, the chosen event and seat stored, and the pairing screen opened for them. */
async function pairSeat(seat = SEAT): Promise<SimulatedStick> {
  // The connection comes first because a pairing opened without a stick ends at once in the
  // disconnection dialog.
  const stick = await connectStick(env.lab);
  await storeChoice(EVENT, seat);
  await openPairing();
  return stick;
}

/**
 * Gives undefined while no pairing screen is in the document, so it can be polled at any time.
 */
const pairingState = () => document.querySelector('[data-pairing-state]')?.getAttribute('data-pairing-state');
/**
 * Keeps the library packets and leaves out other writes, such as the one that sets the light.
 */
const libraryWrites = (stick: SimulatedStick) => stick.writes.filter((w) => w.role === 'libraryData');
/**
 * Lists requests in the order made, including those the service answered with an error.
 */
const requestsTo = (prefix: string) =>
  env.service.requests.map((r) => r.url).filter((u) => u.startsWith(prefix));
/**
 * A preference never written reads as an empty string, which is not valid JSON, so it is taken as
 * an empty list.
 */
const storedList = async (key: StringPrefKey) =>
  JSON.parse((await PrefUtils.getStringPreference(key)) || '[]') as unknown[];

/** The library the service serves for a seat, as the stick holds it (the last packet padded). */
function asHeld(library: Uint8Array): Uint8Array {
  // The length is rounded up to whole packets of 64 bytes and the rest stays 0xff. A library of
  // 130 bytes would take 3 packets, 192 bytes, with the last 62 as padding.
  const held = new Uint8Array(Math.ceil(library.length / 64) * 64).fill(0xff);
  held.set(library);
  return held;
}

async function untilState(state: string, limitMs = 20_000): Promise<void> {
  await passUntil(() => pairingState() === state, limitMs, 20);
}

beforeEach(async () => {
  directory = await env.files.externalStorageDirectory();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DevicePairingScreen', () => {
  it('turns the stick green, sends exactly the served library 2 s later, logs the seat and stores it on success', async () => {
    const stick = await connectStick(env.lab);
    await storeChoice(EVENT, SEAT);
    const at: Record<string, number> = {};
    // The real method is bound before it is replaced, since it is called later without its object.
    // `??=` keeps the time of the first write and ignores the later ones.
    const realWrite = env.lab.ble.writeWithoutResponse.bind(env.lab.ble);
    env.lab.ble.writeWithoutResponse = (...args) => {
      at.firstPacket ??= Date.now();
      return realWrite(...args);
    };
    const realLed = env.lab.ble.writeWithResponse.bind(env.lab.ble);
    env.lab.ble.writeWithResponse = (...args) => {
      // The first write with response is the one that turns the stick green, so its time marks the
      // start of the two-second wait.
      at.green ??= Date.now();
      return realLed(...args);
    };
    await openPairing();
    expect(pairingState()).toBe('pairing');
    await untilState('succeeded');
    expect(stick.ledState).toMatchObject({ mode: 1, red: 0, green: 255, blue: 0 });
    // The lower bound proves that the wait is kept, and the upper one that nothing else delays the
    // first packet by more than 100 ms.
    expect(at.firstPacket - at.green).toBeGreaterThanOrEqual(2_000);
    expect(at.firstPacket - at.green).toBeLessThan(2_100);
    expect(stick.lastLibrary).toEqual(asHeld(makePairingLibrary(101, '10100007')));
    expect(stick.problems).toEqual([]);
    expect(requestsTo('/resources/event/')).toEqual(['/resources/event/cs3/event101/10100007.lib']);
    expect(requestsTo('/api/lib-down')).toEqual([
      '/api/lib-down?event_id=101&ticket_id=10100007&cat1=A&cat2=1&cat4=12&cat5=3&cat6=7',
    ]);
    // The state turns to succeeded before the records are surely written, so storing gets a
    // moment.
    await pass(50);
    expect(await PrefUtils.getStringPreference(PrefKeys.eventData)).toBe(JSON.stringify(EVENT));
    // The chosen event and seat also go into the lists of paired ones, which is what the later
    // tests look at to tell whether anything was stored.
    expect(await storedList(PrefKeys.eventDataList)).toEqual([EVENT]);
    expect(await storedList(PrefKeys.seatDataList)).toEqual([SEAT]);
    expect(document.querySelector('video')?.getAttribute('data-clip')).toBe(
      'assets/artist/videos/pairing_success.mp4',
    );
    tap('다시 연결하기');
    await pass(800);
    // After a success the way back to connecting carries code 8; after a failure it carries 3, as
    // the failure tests check.
    expect(topPage()).toMatchObject({ name: 'DeviceConnectReadyScreen', props: { nextStepCode: 8 } });
  });

  it('two taps on "페어링 완료" before it redraws open one summary', async () => {
    await pairSeat();
    await untilState('succeeded');
    // The button is held in a variable so that both clicks reach the same element with no redraw
    // in between. The last match is the one of the page on top.
    const complete = [...document.querySelectorAll<HTMLElement>('[data-button="main"]')].at(-1)!;
    expect(complete.textContent).toBe('페어링 완료');
    complete.click();
    complete.click();
    await pass(700);
    expect(Navigator.routes().filter((r) => r.kind === 'dialog')).toHaveLength(1);
    expect(dialogText()).toContain('페어링 완료');
  });

  it('asks for "-1.lib" for a seat without ticket id and logs only the values it has, in order', async () => {
    await pairSeat(seatOf({ cat1: 'A', cat6: '12' }));
    await untilState('succeeded');
    // The empty ticket id becomes -1 in the library's file name, while the log request leaves the
    // parameter out altogether.
    expect(requestsTo('/resources/event/')).toEqual(['/resources/event/cs3/event101/-1.lib']);
    expect(requestsTo('/api/lib-down')).toEqual(['/api/lib-down?event_id=101&cat1=A&cat6=12']);
  });

  it('logs "&ticket_id=", "&cat1=" and "&cat6=" in that order for a seat with gate and seat number', async () => {
    // The space and the "&" in this ticket id would break the address if sent as they are; encoded
    // they become %20 and %26.
    await pairSeat(seatOf({ ticket_id: 'T 1&x', cat1: 'A', cat6: '12' }));
    await passUntil(() => requestsTo('/api/lib-down').length > 0, 8_000);
    // Seat values are sent as URL components, so "&" stays inside the ticket value.
    expect(requestsTo('/api/lib-down')).toEqual([
      '/api/lib-down?event_id=101&ticket_id=T%201%26x&cat1=A&cat6=12',
    ]);
  });

  it.each([
    [
      'the stick rejects a write ("PAIRING_DONE" false, no disconnection)',
      (s: SimulatedStick) => s.failWritesAfter(3, 1),
    ],
    ['the stick is switched off midway', (s: SimulatedStick) => s.switchOffAfterPackets(3)],
  ])('%s: failed, both buttons, nothing stored; "다시 연결하기" gives code 3', async (_case, fault) => {
    const stick = await pairSeat();
    fault(stick);
    await untilState('failed');
    // Waits on after the failure, so that a late event from the link has the chance to change the
    // state wrongly.
    await pass(3_000);
    expect(pairingState()).toBe('failed');
    expect(document.body.textContent).toContain('페어링에 실패하였습니다.');
    expect(document.body.textContent).toContain('페어링 재시도');
    // An empty string means that the list was never written, not that it was written empty.
    expect(await PrefUtils.getStringPreference(PrefKeys.eventDataList)).toBe('');
    expect(await PrefUtils.getStringPreference(PrefKeys.seatDataList)).toBe('');
    // The two faults need not both bring up a dialog, and an open one would lie over the button
    // tapped next.
    if (dialogText() !== null) tap('확인');
    await pass(400);
    tap('다시 연결하기');
    await pass(800);
    expect(topPage()).toMatchObject({ name: 'DeviceConnectReadyScreen', props: { nextStepCode: 3 } });
  });

  it('stays failed when the link reports success after the stick was reported lost', async () => {
    const stick = await pairSeat();
    await passUntil(() => libraryWrites(stick).length > 0, 8_000);
    // Just the report is false here: the simulated stick stays connected, so the transfer runs to
    // its end and publishes a true verdict, which the failed run must ignore.
    EventBus.publish(BusKeys.BLE_CONNECTED, false);
    let done: unknown = null;
    // Listens under its own owner, so the test sees the verdict whatever the screen does with it.
    EventBus.subscribe(BusKeys.PAIRING_DONE, (v?: unknown) => (done = v), {});
    await passUntil(() => done !== null, 10_000, 20);
    expect(done).toBe(true);
    await pass(50);
    expect(pairingState()).toBe('failed');
    expect(await PrefUtils.getStringPreference(PrefKeys.seatDataList)).toBe('');
  });

  it('a retry while the failed transfer still runs waits for it, ignores its verdict and pairs once', async () => {
    const stick = await pairSeat();
    await passUntil(() => libraryWrites(stick).length > 0, 8_000);
    EventBus.publish(BusKeys.BLE_CONNECTED, false);
    await pass(50);
    tap('페어링 재시도');
    await pass(50);
    expect(pairingState()).toBe('pairing');
    await untilState('succeeded', 30_000);
    // The first transfer ran to its end, then the retry's own transfer went out whole.
    const packets = Math.ceil(makePairingLibrary(101, '10100007').length / 64);
    // One transfer makes one library write more than it has packets, and two whole transfers took
    // place. An overlap or an aborted first transfer would give another count.
    expect(libraryWrites(stick)).toHaveLength(2 * (packets + 1));
    expect(stick.problems).toEqual([]);
    await pass(50);
    expect(await storedList(PrefKeys.seatDataList)).toEqual([SEAT]);
  });

  it('deletes an old "pairing.lib" before the download, so a failed download sends nothing', async () => {
    // The planted file stands for an earlier pairing. If it survived the broken download, its 200
    // bytes could be sent as though they were this seat's library.
    await env.files.writeFile(`${directory}/pairing.lib`, new Uint8Array(200).fill(7));
    env.service.scenario('/resources/event/', 'cutShort');
    const stick = await pairSeat();
    await untilState('failed');
    await pass(3_000);
    expect(await env.files.exists(`${directory}/pairing.lib`)).toBe(false);
    expect(libraryWrites(stick)).toHaveLength(0);
    // The green light belongs to a library that is ready to send, so a failed download must not
    // turn it on either.
    expect(stick.ledState).not.toMatchObject({ green: 255, red: 0, blue: 0 });
  });

  it('a library answered with 404 ends failed without a dialog', async () => {
    env.service.scenario('/resources/event/', '404');
    await pairSeat();
    await untilState('failed');
    await pass(500);
    expect(dialogText()).toBeNull();
  });

  it.each([
    [
      'a library of 0 bytes',
      async () => {
        vi.spyOn(DownloadHelper, 'downloadFile').mockImplementation(async (_url, name, dir) => {
          await env.files.writeFile(`${dir}/${name}`, new Uint8Array(0));
          return `${dir}/${name}`;
        });
        return connectStick(env.lab);
      },
    ],
    ['a stick that grants an MTU too small for the packets', () => connectStick(env.lab, { mtu: 23 })],
  ])('%s ends failed with nothing stored', async (_case, prepare) => {
    // Each case returns its connected stick. An MTU of 23 leaves 20 bytes of data per write after
    // the 3-byte ATT header, far less than a 64-byte packet.
    const stick = await prepare();
    await storeChoice(EVENT, SEAT);
    await openPairing();
    await untilState('failed');
    await pass(3_000);
    expect(pairingState()).toBe('failed');
    expect(stick.lastLibrary).toBeNull();
    expect(await PrefUtils.getStringPreference(PrefKeys.seatDataList)).toBe('');
  });

  it('shows the battery dialog after a failure when the battery was never read (-1)', async () => {
    const stick = await connectStick(env.lab);
    // Removed after the connection, so that no value stored while connecting remains and the
    // battery counts as never read.
    await PrefUtils.removePreference(PrefKeys.battery);
    await storeChoice(EVENT, SEAT);
    env.service.scenario('/resources/event/', '404');
    await openPairing();
    await untilState('failed');
    // A failed download alone does not lead to the battery check, even with no reading stored.
    expect(dialogText()).toBeNull();
    // A library that cannot be read is explained through the battery check.
    vi.spyOn(DownloadHelper, 'loadLocalFile').mockResolvedValue(null);
    // The service answers normally again, so the retry gets past the download and fails at reading
    // the file instead.
    env.service.reset();
    tap('페어링 재시도');
    await passUntil(() => dialogText() !== null, 8_000);
    expect(dialogText()).toContain('배터리가 부족해요.');
    expect(stick.lastLibrary).toBeNull();
  });

  it('without a stick shows the disconnection dialog, whose button opens the connect-ready screen', async () => {
    await storeChoice(EVENT, SEAT);
    await openPairing();
    await passUntil(() => dialogText() !== null, 2_000);
    expect(dialogText()).toContain('응원도구 연결 화면으로 이동합니다.');
    // The screen behind the dialog has already turned to failed, so it does not go on looking as
    // if it were pairing.
    expect(pairingState()).toBe('failed');
    tap('확인');
    await pass(1_000);
    expect(topPage()).toMatchObject({ name: 'DeviceConnectReadyScreen', props: { nextStepCode: 3 } });
  });

  it.each([
    ['resumed with the stick still there: the pairing finishes and is stored once', false, 'succeeded'],
    ['the stick lost while in the background: failed, nothing stored', true, 'failed'],
  ])('sent to the background midway and %s', async (_case, loseStick, end) => {
    const stick = await pairSeat();
    // Waits for the first library packet, so the pause falls within the transfer and not before
    // it.
    await passUntil(() => libraryWrites(stick).length > 0, 8_000);
    Navigator.appPaused();
    // The stick goes off after the app was paused, so the loss happens while the screen is in the
    // background.
    if (loseStick) stick.switchOff();
    await pass(4_000, 20);
    Navigator.appResumed();
    await untilState(end);
    await pass(50);
    // One entry, not two: coming back to the foreground must not store the same pairing again.
    expect(await storedList(PrefKeys.seatDataList)).toEqual(loseStick ? [] : [SEAT]);
  });

  it('stores nothing when the screen was left during the transfer', async () => {
    const stick = await connectStick(env.lab);
    await storeChoice(EVENT, SEAT);
    // A page underneath gives the later pop somewhere to go, so the pairing screen really closes
    // while the link is still sending.
    renderApp(screen('DeviceConnectReadyScreen', { nextStepCode: 4 }));
    await pass(50);
    void Navigator.push(screen('DevicePairingScreen', {}));
    await passUntil(() => libraryWrites(stick).length > 0, 8_000);
    Navigator.pop();
    await pass(4_000, 20);
    // The link finished the transfer it had started, but the screen that asked was gone.
    expect(stick.lastLibrary).not.toBeNull();
    expect(await PrefUtils.getStringPreference(PrefKeys.seatDataList)).toBe('');
  });

  it('a second pairing of the same event keeps the first event record and the newest seat', async () => {
    await pairSeat();
    await untilState('succeeded');
    const renamed = { ...EVENT, event_title: 'renamed' };
    const newer = seatOf({ ticket_id: '10100009', cat1: 'B', cat6: '9' });
    await storeChoice(renamed, newer);
    // The first tree is unmounted and the routes are cleared, but the preferences stay, so the
    // second pairing meets the lists left by the first.
    cleanup();
    Navigator.reset();
    await openPairing();
    await untilState('succeeded');
    await pass(50);
    // Both pairings have event id 101. The event list keeps its first entry with the old title,
    // while the seat list holds the new seat in place of the old one.
    expect(await storedList(PrefKeys.eventDataList)).toEqual([EVENT]);
    expect(await storedList(PrefKeys.seatDataList)).toEqual([newer]);
  });
});

describe('DevicePairingScreen without a network', () => {
  const KEPT_NOTE = '네트워크에 연결할 수 없어 미리 받아 둔 페어링 데이터로 페어링합니다.';

  /** The seat check kept this seat's library while the service could be reached. */
  const keptBeforehand = (ticket: string) => keepPairingLibrary(101, ticket);

  it.each([
    ['the kept library of this seat', true, '10100007'],
    ['a library kept for another ticket of the concert', false, '10100099'],
  ])('with %s, the download failing: sent to the stick %s', async (_case, sent, keptTicket) => {
    // Keeping the library needs the service, so it happens before the failures are set up. The
    // check makes sure that the second case fails because of the ticket and not because nothing
    // was kept.
    expect(await keptBeforehand(keptTicket)).toBe(true);
    env.service.scenario('/resources/event/', '500');
    env.service.scenario('/api/lib-down', '500');
    const stick = await pairSeat();
    if (sent) {
      await untilState('succeeded');
      expect(stick.lastLibrary).toEqual(asHeld(makePairingLibrary(101, '10100007')));
      // The screen must say that it used the kept data, and the note appears because the run
      // reports when that library was kept.
      expect(document.querySelector('[data-pairing-kept-library]')?.textContent).toContain(KEPT_NOTE);
      expect(document.querySelector('[data-offline-badge]')).not.toBeNull();
    } else {
      await untilState('failed');
      // A kept library is tied to its ticket: one for ticket 10100099 must not go to the stick for
      // seat 10100007, even when nothing else is at hand.
      expect(libraryWrites(stick)).toHaveLength(0);
      expect(document.body.textContent).not.toContain(KEPT_NOTE);
    }
  });

  it('keeps the pairing record the service did not take and sends it once it can', async () => {
    env.service.scenario('/api/lib-down', '500');
    await pairSeat();
    // The pairing succeeds although its record was refused; the record waits in the queue and does
    // not hold up the user.
    await untilState('succeeded');
    expect((await SendQueue.pending()).map((r) => r.path)).toEqual([
      '/api/lib-down?event_id=101&ticket_id=10100007&cat1=A&cat2=1&cat4=12&cat5=3&cat6=7',
    ]);
    env.service.clearScenarios();
    await SendQueue.flush();
    // The second flush finds nothing to send. Were the record still queued after being accepted,
    // the service would receive it again and the request count below would be 3.
    await SendQueue.flush();
    expect(await SendQueue.pending()).toEqual([]);
    // The refused try, then the one the service took.
    expect(requestsTo('/api/lib-down')).toHaveLength(2);
  });
});
