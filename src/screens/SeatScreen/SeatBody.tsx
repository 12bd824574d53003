/**
 * Seat entry: the event box, a panel with one picker row per seat category and the seat-number
 * field, the ticket-tag button for events that offer it, and "좌석 정보 저장". The entry must
 * match a row of the event's seat table; the seat record built from that row goes on to the
 * seat check. The work is `SeatEntryRun`; the ticket-tag prompt is `useTicketTagPrompt`.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useOnOpen, useOpener, useRouteLiveness } from '../../navigation/hooks';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { CAT_KEYS, toSeatValues } from '../../utils/concert/records';
import { eventSummaryText } from '../../utils/concert/summary';
import { AnimationUtils } from '../../ui/AnimationUtils';
import { Utils } from '../../ui/Utils';
import { BaseHeader } from '../../views/BaseHeader';
import { OfflineBadge } from '../../views/OfflineBadge';
import { SeatEventInfoBox } from '../../views/seat/SeatEventInfoBox';
import { SeatItem } from '../../views/seat/SeatItem';
import { useChanges } from '../../views/useChanges';
import { useKeyboardInset } from '../../views/useKeyboardInset';
import { Centred, Column, Rest, Spacer } from '../../views/layout';
import { useScreenSize } from '../../views/useScreenSize';
import { useFocusAndForeground } from '../shared/useFocusAndForeground';
import { SeatEntryRun } from './seatEntryRun';
import { useTicketTagPrompt } from './useTicketTagPrompt';
import { SeatNumberField } from './views/SeatNumberField';
import { SeatsUnavailable } from './views/SeatsUnavailable';

/**
 * Applied twice: as the field's own maxLength and again in run.setSeatNumber, which also holds for
 * text that reaches the change handler longer than that. 24 characters end up as the first 20.
 */
const SEAT_NUMBER_MAX = 20;
const NFC_ICON = 'assets/common/images/icon_nfc_b.png';

export function SeatBody({ entryMode }: { entryMode: number }) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const liveness = useRouteLiveness();
  // The pickers, the save button's alerts and the tag prompt: one at a time, each once.
  const opener = useOpener();
  // Created once and kept for the life of the screen, since the loaded table and the selection
  // live in it. A new run on each render would lose what the user has entered.
  const [run] = useState(() => new SeatEntryRun(entryMode, { ...liveness, translate: (key) => t(key) }));
  // The run is a plain object that React does not watch. This subscription redraws the screen when
  // the run reports a change, and the line below then reads its current fields.
  useChanges(run.changes);
  const { selection, labels, nfcEnabled, seatsUnavailable, builtRecord } = run;
  const list = useRef<HTMLDivElement | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  const [panelMotion] = useState(() => AnimationUtils.seatAnimationController());
  const keyboardInset = useKeyboardInset();
  // A tag's values go straight to run.confirm and not through the selection, so the pickers keep
  // what they showed even when the tag's seat is accepted or refused.
  const showTicketTagPrompt = useTicketTagPrompt({
    onSeat: (values) => run.confirm(values, false),
    alert: (message) => run.alert(message),
    translate: t,
  });

  useOnOpen(() => {
    // The loading dialog waits for the next frame while the load starts at once, so run.load is
    // called before run.showStartLoading.
    const frame = requestAnimationFrame(() => run.showStartLoading());
    void run.load();
    // If the screen closes before that frame comes, the dialog must not open over the page that
    // follows.
    return () => cancelAnimationFrame(frame);
  });

  useFocusAndForeground(() => void Utils.changeStatusBarLight());

  // n counts from 1 as in cat1 to cat5, while the arrays count from 0: for n = 4 the label key is
  // CAT_KEYS[3] and the choices are lists[3].
  const openPicker = (n: number) => {
    // Takes the focus from the seat number, so the on-screen keyboard does not stay up with the
    // picker.
    field.current?.blur();
    // A choice can settle later categories as well. If gate 2 has a single floor, section and row,
    // choosing it fills in all three, and the redraw comes from run.changes.
    Utils.showSeatAlert(
      t(labels[CAT_KEYS[n - 1]]),
      selection.lists[n - 1],
      run.goBack,
      liveness.whileOpen((value: string) => run.choose(n, value)),
    );
  };

  // Moves the seat number up when it gets the focus, as the keyboard takes the lower part of the
  // screen. Both optional steps matter: the list may not be mounted, and some DOM environments
  // have no scrollTo.
  const scrollToField = () => {
    list.current?.scrollTo?.({ top: 120, behavior: 'smooth' });
  };

  // Sends the picked and typed values through the same run.confirm as a tag, with true where the
  // tag passes false.
  const toSeatCheck = () => run.confirm(toSeatValues(selection.values), true);

  // ---- layout ----------------------------------------------------------------------------

  const rows = [1, 2, 3, 4, 5].filter(
    (n) => selection.lists[n - 1].length > 0 && (n === 1 || selection.visible[n - 1]),
  );
  // Index 5 is cat6, which is typed and not picked, so it stays out of the rows above. Those hold
  // cat1 to cat5: each needs choices, and all but the first must also be marked visible.
  const seatNumberShown = selection.lists[5].length > 0 && selection.visible[5];
  // Room below the last row for the button bar, which stands over the panel.
  const listBottom = height * 0.16 + (nfcEnabled ? 30 : 0) + keyboardInset;
  // With a height of 800, the NFC button shown and no keyboard, listBottom is 128 + 30 + 0 = 158.
  // The buttons start 32 from the bottom and are 60 high, so they end at 92 and the last row can
  // be scrolled clear of them. An open keyboard adds its own height.
  return (
    <Column
      data-seat-body=""
      data-built-seat={builtRecord ? JSON.stringify(builtRecord) : undefined}
      style={{ position: 'relative', height: '100%' }}
    >
      <BaseHeader whiteStyle backButtonShown={false} backAction={run.goBack} title="좌석 정보 입력" />
      {run.tableKeptAt !== null ? (
        <Centred style={{ padding: '6px 0 4px', flex: '0 0 auto' }}>
          <OfflineBadge keptAt={run.tableKeptAt} />
        </Centred>
      ) : (
        <Spacer height={30} />
      )}
      <SeatEventInfoBox text={eventSummaryText(run.currentEvent)} />
      <Spacer height={15} />
      <Column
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
        }}
      >
        <Rest ref={list} style={{ overflowY: 'auto', paddingInline: 28, paddingBottom: listBottom }}>
          <Spacer height={20} />
          {seatsUnavailable && <SeatsUnavailable why={seatsUnavailable} />}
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
            <SeatNumberField
              inputRef={field}
              label={t(labels.cat6)}
              value={selection.values[5]}
              maxLength={SEAT_NUMBER_MAX}
              onChange={(value) => run.setSeatNumber(value, SEAT_NUMBER_MAX)}
              onFocus={scrollToField}
            />
          )}
        </Rest>
      </Column>
      {/* Nothing to save while no seat can be entered: the way out is the header's home icon. */}
      {!seatsUnavailable && (
        <Centred style={{ position: 'absolute', insetInline: 0, bottom: height * 0.04 }}>
          {nfcEnabled && (
            <button
              type="button"
              data-button="nfc"
              aria-label={t('NFC 좌석 입력')}
              onClick={() => opener(showTicketTagPrompt)}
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
        </Centred>
      )}
    </Column>
  );
}
