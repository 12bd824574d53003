/**
 * Hurried hands on the concert road, in Chromium: two taps delivered before the app could redraw
 * on seat entry's rows, its save button, its tag button and "페어링 완료", and a ticket tag read
 * short. Each opens what one tap opens.
 */
import { describe, expect, it } from 'vitest';
import { shot, phonePagePerTest } from './browser';
import { swipeToNextCard } from './concertJourney';
import { answerDialog, dialogs, ko, route, settled } from './connectJourney';
import {
  servedConcerts,
  onTop,
  startToEventList,
  homeWorks,
  chooseConcert,
  seatEntryLoaded,
  doubleTap,
  staysOne,
} from './hostileJourney';

const phone = phonePagePerTest();

describe('hurried taps on the concert road', () => {
  it('seat entry: one picker, one alert and one tag prompt per double tap; a short tag read asks again; "취소" closes the prompt alone', async () => {
    const { page } = phone;
    await startToEventList(page);
    await chooseConcert(page);
    const seat = await seatEntryLoaded(page);

    await doubleTap(page, '[data-route="SeatScreen"] [data-seat-item="cat4"]');
    await staysOne(page, '[data-dialog="seat-picker"]');
    await page.locator('[data-dialog="seat-picker"] [data-button="cancel"]').click();
    await page.locator('[data-dialog="seat-picker"]').waitFor({ state: 'detached' });

    await doubleTap(page, '[data-route="SeatScreen"] [data-button="save"]');
    await staysOne(page, '[data-dialog="alert"]');
    expect(await dialogs(page).textContent()).toContain(ko['좌석 정보를 모두 입력해 주세요.']);
    await answerDialog(page, ko['확인']);

    await doubleTap(page, '[data-route="SeatScreen"] [data-button="nfc"]');
    await staysOne(page, '[data-sheet="nfc"]');
    const prompt = page.locator('[data-sheet="nfc"] [data-nfc-prompt]');
    expect(await prompt.textContent()).toBe(ko['NFC 태그를 핸드폰 뒷면에 가까이해 주세요.']);
    // A read of 8 bytes where 16 belong: no seat from it, and the prompt asks for the ticket again.
    await page.evaluate(() =>
      window.deviceLab?.presentTag({ pages: { 16: [0, 0, 0, 1], 17: [0, 0, 0, 2] }, readBytes: 8 }),
    );
    await page.locator('[data-nfc-prompt="unreadable"]').waitFor();
    expect(await prompt.textContent()).toBe(
      ko['티켓을 읽지 못했습니다. 티켓을 핸드폰 뒷면에 다시 가까이해 주세요.'],
    );
    await settled(page);
    await shot(page, 'hostile-nfc-unreadable');
    expect(await route(page, 'SeatCheckScreen').count()).toBe(0);

    await doubleTap(page, '[data-sheet="nfc"] [data-button="cancel"]');
    await page.locator('[data-sheet="nfc"]').waitFor({ state: 'detached' });
    await settled(page);
    expect(await route(page, 'SeatScreen').count()).toBe(1);
    expect(await seat.getAttribute('inert')).toBeNull();
    await seat.locator('[data-header-button="home"]').click();
    await homeWorks(page);
  });

  it('a double tap on "페어링 완료" opens one summary, whose "확인" leads home', async () => {
    const { page } = phone;
    // The second concert (the first is over) was paired before with a seat of its table, as the
    // app stores it: seat entry announces it and shows it again, so it can be saved at once.
    const [, second] = await servedConcerts();
    const seat = {
      ticket_id: 'T101-0001',
      cat1: '1',
      cat2: '1층',
      cat3: '',
      cat4: 'A',
      cat5: '1',
      cat6: '1',
      event_id: second.event_id,
      mac_id: '',
      cate_info: second.cate_info,
    };
    await page.addInitScript(
      ({ events, seats }) => {
        localStorage.setItem('CapacitorStorage.eventDataList', JSON.stringify({ t: 's', v: events }));
        localStorage.setItem('CapacitorStorage.seatDataList', JSON.stringify({ t: 's', v: seats }));
      },
      { events: JSON.stringify([second]), seats: JSON.stringify([seat]) },
    );
    await startToEventList(page);
    await swipeToNextCard(page);
    await chooseConcert(page);
    await dialogs(page).getByText(ko['아래 좌석으로 이미 페어링이 되어있어요.']).waitFor({ timeout: 10_000 });
    await answerDialog(page, ko['확인']);
    const entry = await seatEntryLoaded(page);
    await entry.locator('[data-button="save"]').click();
    await onTop(page, 'SeatCheckScreen');
    await route(page, 'SeatCheckScreen').locator('[data-button="main"]').click();
    const pairing = route(page, 'DevicePairingScreen');
    await pairing.locator('[data-pairing-state="succeeded"]').waitFor({ timeout: 30_000 });
    await doubleTap(page, '[data-route="DevicePairingScreen"] [data-button="main"]');
    await staysOne(page, '[data-dialog="seat-summary"]');
    await shot(page, 'hostile-pairing-complete');
    await page.locator('[data-dialog="seat-summary"] [data-button="ok"]').click();
    await onTop(page, 'MainScreen');
    expect(await dialogs(page).count()).toBe(0);
  });
});
