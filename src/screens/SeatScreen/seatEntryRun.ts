/**
 * The seat entry's run, apart from its view: the load sequence (the stored event and seats, an
 * earlier pairing announced, the seat table loaded under the busy dialog), the choices, and the
 * confirmation that matches an entered seat and goes on to the seat check. The body draws what
 * it holds and redraws on `changes`. With no network the seat table kept when the concert was
 * last opened stands in, marked with its time.
 */
import { Navigator } from '../../navigation/Navigator';
import { Changes } from '../../core/changes';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { BleUtils } from '../../utils/ble/BleUtils';
import {
  buildSeatRecord,
  categoryLabels,
  isEmptyRecord,
  type CatKey,
  type EventRecord,
  type SeatRecord,
  type SeatValues,
} from '../../utils/concert/records';
import { SeatSelection } from '../../utils/concert/seatTable';
import { eventSummaryText } from '../../utils/concert/summary';
import { keepPoster } from '../../utils/connect/keptConcert';
import { NetworkError } from '../../utils/connect/networkFailure';
import type { BusyDialogHandle } from '../../ui/dialogs';
import { Utils } from '../../ui/Utils';
import { openSeatCheck } from '../shared/openSeatCheck';
import { loadSeatTable, planSeatLoad, tableSourceOf, type EntryMode } from './seatEntry';

export const NOTICE_POSITION = '2-1-3';

export interface SeatEntryHooks {
  /** The screen's route is open; shown: it is also the page on top. */
  isOpen(): boolean;
  isShown(): boolean;
  translate(key: string): string;
}

export class SeatEntryRun {
  readonly changes = new Changes();
  readonly selection = new SeatSelection();
  currentEvent: EventRecord = {};
  labels: Record<CatKey, string> = categoryLabels(null, 'en');
  /** The selected event offers ticket-tag input. */
  nfcEnabled = false;
  /**
   * The seat table could not be had, or has no seat: nothing can be entered now ("needsNetwork":
   * no network, and the concert was never opened with one, so no table is kept).
   */
  seatsUnavailable: false | 'unavailable' | 'needsNetwork' = false;
  /** The seat table is the one kept since then, shown offline; null for the service's own. */
  tableKeptAt: number | null = null;
  /** The last seat record built by a confirmed entry (kept for the seat check). */
  builtRecord: SeatRecord | null = null;

  private startLoading: BusyDialogHandle | null = null;
  private pickerLoading: BusyDialogHandle | null = null;
  /** The seat table is in (or failed): the start's busy dialog is no longer wanted. */
  private startDone = false;
  /** The seat table is in, or could not be had: nothing is loading any more. */
  private loadingOver = false;

  constructor(
    private readonly entryMode: EntryMode,
    private readonly hooks: SeatEntryHooks,
  ) {}

  /** The start's busy dialog, once the first frame is drawn, unless the table came first. */
  showStartLoading(): void {
    if (!this.hooks.isOpen() || this.startDone) return;
    this.startLoading = Utils.showBaseLoadingBlackAlertDialog();
  }

  private closeStartLoading(): void {
    this.startDone = true;
    if (!this.startLoading) return;
    this.startLoading.close();
    this.startLoading = null;
    Utils.noticeCheck(NOTICE_POSITION);
  }

  /** Closes the dialog on top; an answer given while the table still loads waits under the busy dialog. */
  readonly goBack = (): void => {
    Navigator.pop();
    const { visible, lists } = this.selection;
    const stillLoading = visible.some((shown, k) => shown && lists[k].length === 0);
    if (stillLoading && !this.loadingOver) this.pickerLoading = Utils.showBaseLoadingBlackAlertDialog();
  };

  /** The load sequence, once when the screen opens. */
  async load(): Promise<void> {
    const t = this.hooks.translate;
    const values = await PrefUtils.read([
      PrefKeys.eventData,
      PrefKeys.eventDataList,
      PrefKeys.seatDataList,
      PrefKeys.language,
      PrefKeys.temporaryEventData,
    ]);
    if (!this.hooks.isOpen()) return;
    const plan = planSeatLoad(values, BleUtils.connectedDeviceId !== '', this.entryMode);
    this.nfcEnabled = plan.nfcEnabled;
    this.currentEvent = plan.currentEvent;
    this.changes.changed();

    if (plan.announced) {
      this.selection.values = [...plan.announced];
      this.closeStartLoading();
      Utils.showSeatAlertDlg({
        title: t('아래 좌석으로 이미 페어링이 되어있어요.'),
        subtitle: '',
        values: plan.announced,
        cateInfo: plan.currentEvent.cate_info,
        okAction: this.goBack,
        changeAction: () => undefined,
        changeShown: false,
        emphasisedTitle: false,
      });
    }

    if (isEmptyRecord(plan.currentEvent)) {
      // No event was chosen: this screen has nothing to enter and goes, with the error shown.
      this.startDone = true;
      this.startLoading?.close();
      this.startLoading = null;
      if (this.hooks.isShown()) Navigator.pop();
      Utils.showAlertDlgApiError();
      return;
    }
    this.labels = categoryLabels(plan.currentEvent.cate_info, values.language || 'en');
    this.selection.eventId = plan.currentEvent.event_id ?? -1;
    this.changes.changed();
    // An opened concert's poster is kept for its card on a day without a network.
    void keepPoster(plan.currentEvent).catch(() => undefined);
    let table;
    try {
      table = await loadSeatTable(tableSourceOf(plan.currentEvent));
      this.tableKeptAt = table.keptAt;
    } catch (error) {
      if (!this.hooks.isOpen()) return;
      // Nothing is loading any more: no busy dialog is left under the error, which would say
      // the screen is still waiting once the error is answered.
      this.startDone = true;
      this.loadingOver = true;
      this.startLoading?.close();
      this.startLoading = null;
      this.pickerLoading?.close();
      this.pickerLoading = null;
      // No connection at all (not a slow or broken answer): it needs the network once.
      this.seatsUnavailable = error instanceof NetworkError ? 'needsNetwork' : 'unavailable';
      this.changes.changed();
      Utils.showAlertDlgApiError();
      return;
    }
    if (!this.hooks.isOpen()) return;
    if (plan.replay) this.selection.eventId = plan.replay.event_id ?? this.selection.eventId;
    const { rows, lists } = table;
    this.selection.open(rows, plan.replay, plan.loadMode, lists);
    this.loadingOver = true;
    // A table without a single seat (empty, a header alone, a broken first line) offers nothing
    // to choose: that is said instead of showing empty pickers.
    if (rows.length === 0) this.seatsUnavailable = 'unavailable';
    this.changes.changed();
    if (this.pickerLoading) {
      this.pickerLoading.close();
      this.pickerLoading = null;
    }
    this.closeStartLoading();
  }

  /** A choice in the picker of category n (1 to 5). */
  choose(n: number, value: string): void {
    this.selection.handleCat(n, value);
    this.changes.changed();
  }

  setSeatNumber(value: string, maxLength: number): void {
    this.selection.values[5] = value.slice(0, maxLength);
    this.changes.changed();
  }

  /** A one-button alert that closes itself. */
  alert(message: string): void {
    Utils.showAlertDlg(
      message,
      false,
      this.hooks.translate('확인'),
      '',
      () => Navigator.pop(),
      () => undefined,
    );
  }

  /** Matches an entered seat; on a match builds its record and goes on to the seat check. */
  confirm(entered: SeatValues, fromFields: boolean): void {
    const t = this.hooks.translate;
    const found = this.selection.match(entered);
    if (found.kind === 'incomplete') return this.alert(t('좌석 정보를 모두 입력해 주세요.'));
    if (found.kind === 'unmatched') return this.alert(t('올바른 좌석 정보를 입력해 주세요.'));
    if (fromFields) this.selection.values[5] = found.row.cat6;
    const record = buildSeatRecord({
      row: found.row,
      entered,
      eventId: this.selection.eventId,
      macId: BleUtils.connectedDeviceId,
      cateInfo: this.currentEvent.cate_info,
    });
    this.builtRecord = record;
    this.changes.changed();
    openSeatCheck(record, eventSummaryText(this.currentEvent));
  }
}
