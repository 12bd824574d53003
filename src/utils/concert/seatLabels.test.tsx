// @vitest-environment happy-dom
/**
 * Every seat view takes its category labels by the one rule of `categoryLabels`: a record whose
 * traditional-Chinese labels are filed under the app's "zh_Hant" or the service's "zh-Hant" shows
 * them on seat entry, on the seat check and in the seat summary dialog alike.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import { pass, passUntil, screenTestEnvironment } from '../../test/kit';
import { renderApp } from '../../test/render';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';
import type { CateInfo } from './records';

// The seat check fetches the seat's pairing library ahead from the service as it opens.
screenTestEnvironment({ service: true });

const EN = { cat1: 'Gate', cat2: 'Floor', cat3: 'Aisle', cat4: 'Section', cat5: 'Row', cat6: 'Seat' };
const HANT = { cat1: '入口', cat2: '樓層', cat3: '走道', cat4: '區域', cat5: '排', cat6: '號' };

const seatOf = (cateInfo: CateInfo) => ({
  ticket_id: 'T1',
  cat1: '1',
  cat6: '5',
  event_id: 7,
  mac_id: 'm',
  cate_info: cateInfo,
});

/** The label each view shows for the gate, with the event's "cate_info". */
const VIEWS: [string, (cateInfo: CateInfo) => Promise<string | null | undefined>][] = [
  [
    'seat entry',
    async (cateInfo) => {
      const row = { id: 'T1', type: 'R', cat1: '1', cat2: '-', cat3: '-', cat4: '-', cat5: '-', cat6: '5' };
      const event = { event_id: 7, event_title: 'Arena', cate_info: cateInfo, seat_info: { ticket: [row] } };
      await PrefUtils.setStringPreference(PrefKeys.temporaryEventData, JSON.stringify(event));
      renderApp(screen('SeatScreen', { entryMode: 2 }));
      await passUntil(() => document.querySelector('[data-seat-item="cat1"]') !== null, 3_000);
      return document.querySelector('[data-seat-item="cat1"] span')?.textContent;
    },
  ],
  [
    'the seat check',
    async (cateInfo) => {
      renderApp(screen('SeatCheckScreen', { seat: seatOf(cateInfo), summaryText: 'Arena' }));
      await pass(100);
      return document.querySelector('[data-seat-tile="cat1"] [data-seat-check-item] div')?.textContent;
    },
  ],
  [
    'the seat summary dialog',
    async (cateInfo) => {
      renderApp(screen('SeatCheckScreen', { seat: seatOf(cateInfo), summaryText: '' }));
      Utils.showSeatAlertDlg({
        title: '좌석 정보 확인',
        subtitle: '',
        values: ['1', '', '', '', '', '5'],
        cateInfo,
        okAction: Navigator.pop,
        changeAction: Navigator.pop,
        changeShown: false,
        emphasisedTitle: true,
      });
      await pass(100);
      return document.querySelector('[data-seat-row="cat1"] div')?.textContent;
    },
  ],
];

const CASES = VIEWS.flatMap(([view, gateLabel]) =>
  (['zh_Hant', 'zh-Hant'] as const).map((key) => [view, key, gateLabel] as const),
);

describe('seat views label a traditional-Chinese record keyed either way', () => {
  it.each(CASES)('%s, labels filed under "%s"', async (_view, key, gateLabel) => {
    await PrefUtils.setStringPreference(PrefKeys.language, 'zh_Hant');
    expect(await gateLabel({ en: EN, [key]: HANT })).toBe('入口');
  });
});
