/**
 * The seat check: the seat the user entered, category by category, under the event summary.
 * "페어링 시작하기" stores the seat under "seatData" and opens the pairing screen; "다시 입력하기"
 * goes back to plain seat entry. The seat's pairing library is fetched and kept as the screen
 * opens, so the pairing can send it where the network is gone by then.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AnimationUtils } from '../../ui/AnimationUtils';
import { Navigator } from '../../navigation/Navigator';
import { useRouteFocus, useRouteLiveness } from '../../navigation/hooks';
import { screen } from '../../navigation/routes';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { keepPairingLibrary } from '../../utils/connect/keptConcert';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeader } from '../../views/BaseHeader';
import { SeatCheckItem } from '../../views/seat/SeatCheckItem';
import { SeatEventInfoBox } from '../../views/seat/SeatEventInfoBox';
import { writeRecord } from '../../utils/concert/concertPrefs';
import { categoryLabels, type CatKey, type SeatRecord } from '../../utils/concert/records';
import { shownEntries } from './seatCheck';
import { Centred, Column, Spacer } from '../../views/layout';

const NOTICE_POSITION = '2-1-4';
const PAIRING_SLIDE_MS = 600;

/**
 * The seat is stored unchanged when pairing starts, so it must be the complete record and not just
 * the categories. The summary arrives as finished text and is shown as it is.
 */
export interface SeatCheckBodyProps {
  seat: SeatRecord;
  summaryText: string;
}

export function SeatCheckBody({ seat, summaryText }: SeatCheckBodyProps) {
  const { t } = useTranslation();
  const liveness = useRouteLiveness();
  // Worked out once, on the first render. With cat1 "A", cat4 "12", cat6 "7" and the rest empty it
  // holds three pairs, and so the grid draws three tiles.
  const [entries] = useState(() => shownEntries(seat));
  // Empty until the stored language has been read. Until then, and if that read fails, the tiles
  // show their values with an empty label.
  const [checkLabels, setCheckLabels] = useState<Partial<Record<CatKey, string>>>({});
  const [slide] = useState(() => AnimationUtils.seatAnimationController());

  // Starts three jobs that do not wait for each other, so a slow or failed one holds up neither
  // the page nor its buttons.
  useEffect(() => {
    // An empty stored language counts as "ko". The labels come from the seat's own cate_info, so
    // they follow the event and not the app's translations.
    void PrefUtils.getStringPreference(PrefKeys.language).then(
      liveness.whileOpen((language: string) =>
        setCheckLabels(categoryLabels(seat.cate_info, language || 'ko')),
      ),
      () => undefined,
    );
    Utils.noticeCheck(NOTICE_POSITION);
    // A failure is dropped here because nothing on this page depends on the library: the user can
    // still check the seat and go on to pairing.
    void keepPairingLibrary(seat.event_id, seat.ticket_id).catch(() => undefined);
  }, [seat, liveness]);

  useRouteFocus(() => Utils.changeStatusBarLight());

  // Replaces this page instead of popping it, so the check does not stay beneath the seat entry it
  // opens.
  const toSeat = () => {
    void AnimationUtils.pushReplacementFadeScreen(screen('SeatScreen', { entryMode: 2 }));
  };

  // The write is awaited before the pairing screen opens, because that screen reads the seat from
  // the preferences. Opened earlier, it could still find the seat of a previous pairing.
  const toDevicePairing = async () => {
    await writeRecord('seatData', seat);
    // The page can be closed while the write runs. The seat then stays stored, but no pairing
    // screen is opened over whatever the user moved on to.
    if (!liveness.isOpen()) return;
    void AnimationUtils.pushReplacementSlideScreen(screen('DevicePairingScreen', {}), PAIRING_SLIDE_MS);
  };

  // Unlike toSeat this opens nothing new: it uncovers the page beneath.
  const goBack = () => {
    Navigator.pop();
  };

  const height = Utils.screenHeight();
  const fold = Utils.isFold();
  // The panel ends in a strip sized by width, which keeps the last tiles clear of the button bar
  // lying over it: at a width of 375 it is about 88 high, or 68 on a fold. A fold also gets
  // flatter tiles, so one 210 wide is 100 high instead of 210.
  return (
    <Column data-seat-check="" style={{ height: '100%' }}>
      <BaseHeader whiteStyle backButtonShown={false} backAction={goBack} title="입력 좌석 확인" />
      <Centred
        style={{
          minHeight: height * 0.08,
          paddingInline: 26,
          textAlign: 'center',
          wordBreak: 'keep-all',
          fontSize: 18,
          fontWeight: 600,
          color: cssColor(BaseColor.lightHeader),
          flex: '0 0 auto',
        }}
      >
        {t('입력한 좌석 정보를 확인해 주세요.')}
      </Centred>
      <SeatEventInfoBox text={summaryText} />
      <Spacer height={15} />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <div
          data-seat-panel=""
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInline: 26,
            display: 'flex',
            flexDirection: 'column',
            background: cssColor(BaseColor.pageBackground),
            borderStartStartRadius: 10,
            borderStartEndRadius: 10,
            boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.12)',
            ...AnimationUtils.seatAnimation(slide),
          }}
        >
          <div
            data-seat-grid=""
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              alignContent: 'start',
              rowGap: 10,
              columnGap: 30,
              paddingTop: 50,
              paddingInline: 35,
            }}
          >
            {entries.map(([key, value]) => (
              <div key={key} data-seat-tile={key} style={{ aspectRatio: fold ? '2.1' : '1', minWidth: 0 }}>
                <SeatCheckItem label={checkLabels[key] ?? ''} value={value} />
              </div>
            ))}
          </div>
          <div
            style={{
              width: '100%',
              aspectRatio: String(fold ? 5.514705882352941 : 4.261363636363637),
              flex: '0 0 auto',
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            }}
          />
        </div>
        <div style={{ position: 'absolute', insetInline: 0, bottom: 0 }}>
          <BaseBottomButton
            leftButtonShown
            leftLabel="다시 입력하기"
            leftAction={toSeat}
            mainLabel="페어링 시작하기"
            mainAction={() => void toDevicePairing()}
            submitStyle
          />
        </div>
      </div>
    </Column>
  );
}
