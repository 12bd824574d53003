/**
 * Seat entry: the event box, a panel with one picker row per seat category and the seat-number
 * field, the ticket-tag button for events that offer it, and "좌석 정보 저장". The entry must
 * match a row of the event's seat table; the seat record built from that row goes on to the
 * seat check.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { useOpener, useRouteLiveness } from '../../navigation/hooks';
import { platform } from '../../platform';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import {
  buildSeatRecord,
  categoryLabels,
  CAT_KEYS,
  eventIdOf,
  isEmptyRecord,
  textOf,
  type EventRecord,
  type SeatRecord,
} from '../../utils/concert/records';
import { SeatSelection } from '../../utils/concert/seatTable';
import { eventSummaryText } from '../../utils/concert/summary';
import { AnimationUtils } from '../../utils/helpers/AnimationUtils';
import type { BusyDialogHandle } from '../../utils/helpers/dialogs';
import { NFCUtils } from '../../utils/helpers/NFCUtils';
import { PrefKeys, PrefUtils } from '../../utils/helpers/PrefUtils';
import { Utils } from '../../utils/helpers/Utils';
import { BaseHeader } from '../../views/BaseHeader';
import { SeatEventInfoBox } from '../../views/seat/SeatEventInfoBox';
import { SeatItem } from '../../views/seat/SeatItem';
import { useScreenSize } from '../../views/useScreenSize';
import { openSeatCheck } from '../shared/openSeatCheck';
import { useFocusAndForeground } from '../shared/useFocusAndForeground';
import { loadSeatTable, planSeatLoad, tableSourceOf } from './seatEntry';
import { NFCBottomDialog, NfcPromptState } from './views/NFCBottomDialog';

const NOTICE_POSITION = '2-1-3';
const SEAT_NUMBER_MAX = 20;
const NFC_ICON = 'assets/common/images/icon_nfc_b.png';

export function SeatBody({ entryMode }: { entryMode: number }) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const liveness = useRouteLiveness();
  // The pickers, the save button's alerts and the tag prompt: one at a time, each once.
  const opener = useOpener();
  const [selection] = useState(() => new SeatSelection());
  const [, redraw] = useState(0);
  const refresh = () => redraw((n) => n + 1);
  const [currentEvent, setCurrentEvent] = useState<EventRecord>({});
  const [labels, setLabels] = useState(() => categoryLabels(null, 'en'));
  const [nfcEnabled, setNfcEnabled] = useState(false);
  /** The seat table could not be had, or has no seat: nothing can be entered now. */
  const [seatsUnavailable, setSeatsUnavailable] = useState(false);
  const startLoading = useRef<BusyDialogHandle | null>(null);
  const pickerLoading = useRef<BusyDialogHandle | null>(null);
  const currentEventRef = useRef<EventRecord>({});
  const sheetToken = useRef<object | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  const [panelMotion] = useState(() => AnimationUtils.seatAnimationController());
  const [keyboardInset, setKeyboardInset] = useState(0);
  /** The last seat record built by a confirmed entry (kept for the seat check). */
  const builtRecord = useRef<SeatRecord | null>(null);
  /** The seat table is in (or failed): the start's busy dialog is no longer wanted. */
  const startDone = useRef(false);
  /** The seat table is in, or could not be had: nothing is loading any more. */
  const loadingOver = useRef(false);
  const sheetRoute = useRef<number | null>(null);

  // ---- loading ---------------------------------------------------------------------------

  const closeStartLoading = () => {
    startDone.current = true;
    if (!startLoading.current) return;
    startLoading.current.close();
    startLoading.current = null;
    Utils.noticeCheck(NOTICE_POSITION);
  };

  const goBack = () => {
    Navigator.pop();
    // An already-paired dialog answered while the table is still loading: wait under the busy dialog.
    const stillLoading = selection.visible.some((shown, k) => shown && selection.lists[k].length === 0);
    if (stillLoading && !loadingOver.current) pickerLoading.current = Utils.showBaseLoadingBlackAlertDialog();
  };

  const loadingSequence = async () => {
    const values = await PrefUtils.read([
      PrefKeys.eventData,
      PrefKeys.eventDataList,
      PrefKeys.seatDataList,
      PrefKeys.language,
      PrefKeys.temporaryEventData,
    ]);
    if (!liveness.isOpen()) return;
    const plan = planSeatLoad(values, BleUtils.connectedDeviceId !== '', entryMode);
    setNfcEnabled(plan.nfcEnabled);
    currentEventRef.current = plan.currentEvent;
    setCurrentEvent(plan.currentEvent);

    if (plan.announced) {
      selection.values = [...plan.announced];
      closeStartLoading();
      const [c1, c2, c3, c4, c5, c6] = plan.announced;
      Utils.showSeatAlertDlg(
        t('아래 좌석으로 이미 페어링이 되어있어요.'),
        '',
        c1,
        c2,
        c3,
        c4,
        c5,
        c6,
        plan.currentEvent.cate_info,
        goBack,
        () => undefined,
        false,
        false,
      );
    }

    if (isEmptyRecord(plan.currentEvent)) {
      // No event was chosen: this screen has nothing to enter and goes, with the error shown.
      startDone.current = true;
      startLoading.current?.close();
      startLoading.current = null;
      if (liveness.isShown()) Navigator.pop();
      Utils.showAlertDlgApiError();
      return;
    }
    setLabels(categoryLabels(plan.currentEvent.cate_info, values.language || 'en'));
    selection.eventId = eventIdOf(plan.currentEvent);
    let table;
    try {
      table = await loadSeatTable(tableSourceOf(plan.currentEvent));
    } catch {
      if (!liveness.isOpen()) return;
      // Nothing is loading any more: no busy dialog is left under the error, which would say
      // the screen is still waiting once the error is answered.
      startDone.current = true;
      loadingOver.current = true;
      startLoading.current?.close();
      startLoading.current = null;
      pickerLoading.current?.close();
      pickerLoading.current = null;
      setSeatsUnavailable(true);
      Utils.showAlertDlgApiError();
      return;
    }
    if (!liveness.isOpen()) return;
    if (plan.replay) selection.eventId = eventIdOf(plan.replay, selection.eventId);
    selection.open(table.rows, plan.replay, plan.loadMode, table.lists);
    loadingOver.current = true;
    // A table without a single seat (empty, a header alone, a broken first line) offers nothing
    // to choose: that is said instead of showing empty pickers.
    if (table.rows.length === 0) setSeatsUnavailable(true);
    refresh();
    if (pickerLoading.current) {
      pickerLoading.current.close();
      pickerLoading.current = null;
    }
    closeStartLoading();
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!liveness.isOpen() || startDone.current) return;
      startLoading.current = Utils.showBaseLoadingBlackAlertDialog();
    });
    void loadingSequence();
    return () => {
      cancelAnimationFrame(frame);
      // A prompt left open with the screen takes no tag for it.
      if (sheetToken.current) NFCUtils.reset();
    };
    // The loading sequence runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusAndForeground(() => void Utils.changeStatusBarLight());

  // The list keeps clear of the on-screen keyboard.
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return;
    const follow = () =>
      setKeyboardInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', follow);
    return () => viewport.removeEventListener('resize', follow);
  }, []);

  // ---- entering --------------------------------------------------------------------------

  const handleCat = (n: number) => (value: string) => {
    selection.handleCat(n, value);
    refresh();
  };

  const openPicker = (n: number) => {
    field.current?.blur();
    Utils.showSeatAlert(
      t(labels[CAT_KEYS[n - 1]]),
      selection.lists[n - 1],
      goBack,
      liveness.whileOpen(handleCat(n)),
    );
  };

  const onSeatNumber = (value: string) => {
    selection.values[5] = value.slice(0, SEAT_NUMBER_MAX);
    refresh();
  };

  const scrollToField = () => {
    list.current?.scrollTo?.({ top: 120, behavior: 'smooth' });
  };

  // ---- confirming ------------------------------------------------------------------------

  const alert = (message: string) => {
    Utils.showAlertDlg(
      message,
      false,
      t('확인'),
      '',
      () => Navigator.pop(),
      () => undefined,
    );
  };

  /** Matches an entered seat; on a match builds its record and goes on to the seat check. */
  const confirmSeat = (entered: string[], fromFields: boolean) => {
    const found = selection.match(entered);
    if (found.kind === 'incomplete') return alert(t('좌석 정보를 모두 입력해 주세요.'));
    if (found.kind === 'unmatched') return alert(t('올바른 좌석 정보를 입력해 주세요.'));
    if (fromFields) {
      selection.values[5] = textOf(found.row, 'cat6');
      refresh();
    }
    const record = buildSeatRecord({
      row: found.row,
      entered,
      eventId: selection.eventId,
      macId: BleUtils.connectedDeviceId,
      cateInfo: currentEventRef.current.cate_info,
    });
    builtRecord.current = record;
    openSeatCheck(record, eventSummaryText(currentEventRef.current));
  };

  const toSeatCheck = () => confirmSeat([...selection.values], true);

  const setNfcData = (cat1: string, cat2: string, cat3: string, cat4: string, cat5: string, cat6: string) => {
    if (sheetRoute.current !== null && Navigator.routes().at(-1)?.id === sheetRoute.current) Navigator.pop();
    confirmSeat([cat1, cat2, cat3, cat4, cat5, cat6], false);
  };

  const showNFCDialog = async () => {
    const available = await Utils.checkNFCMode();
    if (!liveness.isShown()) return;
    if (!available) {
      // Where there is no NFC settings page to open (a browser), say why nothing else happens.
      const opened = await platform.system.openNfcSettings().catch(() => false);
      if (!opened && liveness.isShown())
        alert(
          t(
            '이 환경에서는 NFC로 티켓을 읽을 수 없습니다. 좌석 정보를 직접 선택하시거나 VX Glowmark 앱에서 이용해 주세요.',
          ),
        );
      return;
    }
    const token = {};
    sheetToken.current = token;
    const prompt = new NfcPromptState();
    NFCUtils.armed = true;
    NFCUtils.onCompleted = liveness.whileOpen(setNfcData);
    // A tag that could not be read gives no seat: the prompt stays, asks for the ticket again
    // and takes the next tag.
    NFCUtils.onUnreadable = liveness.whileOpen(() => {
      if (sheetToken.current !== token) return;
      NFCUtils.armed = true;
      prompt.markUnreadable();
    });
    void Navigator.showBottomSheet(() => <NFCBottomDialog prompt={prompt} />, {
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    });
    const routeId = Navigator.routes().at(-1)?.id ?? -1;
    sheetRoute.current = routeId;
    // Whatever closes the sheet (cancel, back key, a tap beside it, a tag) disarms the reader at
    // that moment, so a tag presented right after it is not taken.
    const stop = Navigator.subscribe(() => {
      if (Navigator.isOpen(routeId)) return;
      stop();
      if (sheetToken.current !== token) return;
      sheetToken.current = null;
      sheetRoute.current = null;
      NFCUtils.armed = false;
    });
  };

  // ---- layout ----------------------------------------------------------------------------

  const rows = [1, 2, 3, 4, 5].filter(
    (n) => selection.lists[n - 1].length > 0 && (n === 1 || selection.visible[n - 1]),
  );
  const seatNumberShown = selection.lists[5].length > 0 && selection.visible[5];
  // Room below the last row for the button bar, which stands over the panel.
  const listBottom = height * 0.16 + (nfcEnabled ? 30 : 0) + keyboardInset;
  return (
    <div
      data-seat-body=""
      data-built-seat={builtRecord.current ? JSON.stringify(builtRecord.current) : undefined}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <BaseHeader whiteStyle backButtonShown={false} backAction={goBack} title="좌석 정보 입력" />
      <div style={{ height: 30, flex: '0 0 auto' }} />
      <SeatEventInfoBox text={eventSummaryText(currentEvent)} />
      <div style={{ height: 15, flex: '0 0 auto' }} />
      <div
        data-seat-panel=""
        style={{
          ...AnimationUtils.seatAnimation(panelMotion),
          flex: '1 1 auto',
          minHeight: 0,
          marginInline: 26,
          background: cssColor(BaseColor.pageBackground),
          borderStartStartRadius: 10,
          borderStartEndRadius: 10,
          boxShadow: `0px 0px 8px ${cssColor(0xff000000, 0.25)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          ref={list}
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            paddingInline: 28,
            paddingBottom: listBottom,
          }}
        >
          <div style={{ height: 20 }} />
          {seatsUnavailable && (
            <div
              data-seat-unavailable=""
              role="status"
              style={{
                padding: '20px 5px',
                fontSize: 16,
                lineHeight: 1.5,
                textAlign: 'center',
                color: cssColor(BaseColor.bodyText),
                wordBreak: 'keep-all',
                overflowWrap: 'anywhere',
              }}
            >
              {t('지금은 이 공연의 좌석 정보를 입력할 수 없습니다. 잠시 후 다시 시도해 주세요.')}
            </div>
          )}
          {rows.map((n) => (
            <SeatItem
              key={n}
              category={CAT_KEYS[n - 1]}
              label={labels[CAT_KEYS[n - 1]]}
              value={selection.values[n - 1]}
              onTap={() => opener(() => openPicker(n))}
            />
          ))}
          {seatNumberShown && (
            <label style={{ display: 'block' }}>
              <span
                style={{
                  display: 'block',
                  fontSize: 16,
                  color: cssColor(BaseColor.seatLabel),
                  padding: '0 5px 5px',
                  wordBreak: 'keep-all',
                }}
              >
                {t(labels.cat6)}
              </span>
              <span
                style={{
                  display: 'flex',
                  height: height * 0.045,
                  margin: '0 5px 7px',
                  borderRadius: 5,
                  background: cssColor(BaseColor.seatValueFill),
                  boxShadow: `0px 2px 4px ${cssColor(0xff959595)}`,
                }}
              >
                <input
                  ref={field}
                  data-seat-number=""
                  type="text"
                  inputMode="text"
                  maxLength={SEAT_NUMBER_MAX}
                  placeholder={t('입력')}
                  value={selection.values[5]}
                  onChange={(e) => onSeatNumber(e.target.value)}
                  onFocus={scrollToField}
                  style={{
                    flex: '1 1 auto',
                    minWidth: 0,
                    border: 'none',
                    outline: 'none',
                    background: 'transparent',
                    textAlign: 'center',
                    fontSize: 20,
                    fontWeight: 500,
                    color: cssColor(BaseColor.seatValueText),
                  }}
                />
              </span>
            </label>
          )}
        </div>
      </div>
      {/* Nothing to save while no seat can be entered: the way out is the header's home icon. */}
      {!seatsUnavailable && (
        <div
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: height * 0.04,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {nfcEnabled && (
            <button
              type="button"
              data-button="nfc"
              aria-label={t('NFC 좌석 입력')}
              onClick={() => opener(showNFCDialog)}
              style={{
                height: height * 0.075,
                aspectRatio: '1',
                marginInlineEnd: 10,
                borderRadius: 10,
                border: 'none',
                background: cssColor(BaseColor.NFCButtonBackgroundColor),
                boxShadow: `0px 2px 4px ${cssColor(0xff959595)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                padding: 0,
              }}
            >
              <img src={NFC_ICON} alt="" style={{ width: '55%', height: '55%', objectFit: 'contain' }} />
            </button>
          )}
          <button
            type="button"
            data-button="save"
            onClick={() => opener(toSeatCheck)}
            style={{
              width: width * 0.55,
              height: height * 0.075,
              borderRadius: 10,
              border: 'none',
              background: cssColor(BaseColor.submitButtonBaseColor),
              boxShadow: `0px 2px 4px ${cssColor(0xff000000, 0.25)}`,
              color: cssColor(BaseColor.submitLabel),
              fontSize: 16,
              fontWeight: 600,
              cursor: 'pointer',
              wordBreak: 'keep-all',
            }}
          >
            {t('좌석 정보 저장')}
          </button>
        </div>
      )}
    </div>
  );
}
