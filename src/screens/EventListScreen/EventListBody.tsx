/**
 * The event list: a carousel of concert cards, the centred one enlarged, and "공연 선택". Only
 * the cards around the centred one are slides (a window that follows the carousel), so a list of
 * thousands opens as quickly as one of seven. The chosen concert is stored as the temporary
 * event; the way on is seat entry when a stick is connected, the connect-ready screen (then back
 * to this list) otherwise. A list kept from an earlier answer says so, with its time, and shows the
 * posters kept of the concerts opened before.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { useRouteLiveness } from '../../navigation/hooks';
import { screen } from '../../navigation/routes';
import { AnimationUtils } from '../../ui/AnimationUtils';
import { BleUtils } from '../../utils/ble/BleUtils';
import { writeRecord } from '../../utils/concert/concertPrefs';
import type { EventRecord } from '../../utils/concert/records';
import { Utils } from '../../ui/Utils';
import { BaseBottomButton } from '../../views/BaseBottomButton';
import { BaseHeader } from '../../views/BaseHeader';
import { Centred } from '../../views/layout';
import { useIsRightToLeft } from '../../views/direction';
import { OfflineBadge } from '../../views/OfflineBadge';
import { useScreenSize } from '../../views/useScreenSize';
import { openSeatTableAhead } from '../shared/seatTableDownload';
import { useFocusAndForeground } from '../shared/useFocusAndForeground';
import { windowSize, windowStartFor } from './carouselWindow';
import { useKeptPosters } from './keptPosters';
import { cardTransform, useCardScales } from './useCardScales';
import { EventCard } from './views/EventCard';

const NOTICE_POSITION = '2-1-1';
/**
 * The carousel's settings. Its slides change only when its window moves, and then it is set up
 * again with the centred card kept (it does not watch its slides itself). It runs in the reading
 * direction: in Arabic the first concert stands on the right and the next one comes from the left.
 */
const CAROUSEL_OPTIONS = { align: 'center', loop: false, containScroll: false, watchSlides: false } as const;
/** Card width to height: 85 to 141. */
const CARD_RATIO = 0.6028368794326241;

export function EventListBody({ events, keptAt = null }: { events: EventRecord[]; keptAt?: number | null }) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const liveness = useRouteLiveness();
  const [cardScale, setCardScale] = useState(0.9);
  const [overlayOpacity, setOverlayOpacity] = useState(1);
  const selectedEvent = useRef<EventRecord>(events[0] ?? {});
  // The carousel's slides are the window's cards; the window moves when the carousel rests, with
  // the card then centred (the scales are drawn for it; while the carousel moves, they follow it
  // without React).
  const [{ windowStart, centred }, setWindow] = useState({ windowStart: 0, centred: 0 });
  /** The window the carousel was last set up with (its slide 0 is this card of the list). */
  const carouselStart = useRef(0);
  /** The card to centre once the moved window is drawn. */
  const centreOnceDrawn = useRef<number | null>(null);
  const leaving = useRef(false);
  const fraction = Utils.isFold() ? 0.52 : 0.72;
  const direction = useIsRightToLeft() ? ('rtl' as const) : ('ltr' as const);
  const options = useMemo(() => ({ ...CAROUSEL_OPTIONS, direction }), [direction]);
  const [viewportRef, embla] = useEmblaCarousel(options);
  useCardScales(embla);

  useEffect(() => {
    // The entrance: the veil fades and the carousel grows once the first frame is drawn.
    const frame = requestAnimationFrame(() => {
      setOverlayOpacity(0);
      setCardScale(1);
    });
    Utils.noticeCheck(NOTICE_POSITION);
    return () => cancelAnimationFrame(frame);
  }, []);

  useFocusAndForeground(() => void Utils.changeStatusBarLight());

  useEffect(() => {
    if (!embla) return;
    const centred = () => carouselStart.current + embla.selectedScrollSnap();
    const onSelect = () => {
      selectedEvent.current = events[centred()] ?? {};
    };
    // At rest, the window moves to have the centred card in its middle again.
    const onSettle = () => {
      const index = centred();
      const start = windowStartFor(index, events.length);
      if (start === carouselStart.current) return;
      centreOnceDrawn.current = index;
      setWindow({ windowStart: start, centred: index });
    };
    embla.on('select', onSelect).on('settle', onSettle);
    return () => {
      embla.off('select', onSelect).off('settle', onSettle);
    };
    // The list is fixed for the screen's life: the subscriptions follow the carousel alone.
  }, [embla, events]);

  // The moved window is drawn: the carousel takes its slides with the same card centred, before
  // the frame is painted, so nothing moves on the screen.
  useLayoutEffect(() => {
    const index = centreOnceDrawn.current;
    if (!embla || index === null) return;
    centreOnceDrawn.current = null;
    carouselStart.current = windowStart;
    embla.reInit({ startIndex: index - windowStart });
  }, [embla, windowStart]);

  const goBack = () => {
    Navigator.pop();
  };

  const toDeviceConnectReady = async () => {
    if (leaving.current) return;
    leaving.current = true;
    // The seat table downloads and opens while seat entry comes on screen.
    if (BleUtils.connectedDeviceId !== '') openSeatTableAhead(selectedEvent.current);
    await writeRecord('temporaryEventData', selectedEvent.current);
    if (!liveness.isOpen()) return;
    if (BleUtils.connectedDeviceId !== '') {
      void AnimationUtils.pushReplacementFadeScreen(screen('SeatScreen', { entryMode: 1 }));
    } else {
      void AnimationUtils.pushReplacementSlideScreen(
        screen('DeviceConnectReadyScreen', { nextStepCode: 9 }),
        800,
      );
    }
  };

  const areaWidth = width * cardScale;
  const areaHeight = height * 0.6342 * cardScale;
  const slideWidth = areaWidth * fraction;
  const cardWidth = Math.min(slideWidth, areaHeight * CARD_RATIO);
  const shown = events.slice(windowStart, windowStart + windowSize(events.length));
  const keptPosters = useKeptPosters(shown, keptAt !== null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BaseHeader whiteStyle={false} backButtonShown backAction={goBack} title="공연 목록" />
      {keptAt !== null && (
        <Centred style={{ paddingTop: 8, flex: '0 0 auto' }}>
          <OfflineBadge keptAt={keptAt} />
        </Centred>
      )}
      <div
        style={{
          height: height * 0.1289,
          marginBottom: height * 0.006,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          fontWeight: 700,
          textAlign: 'center',
          wordBreak: 'keep-all',
          flex: '0 0 auto',
          padding: '0 16px',
        }}
      >
        {t('공연을 선택해 주세요.')}
      </div>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-event-carousel=""
          style={{
            width: areaWidth,
            height: areaHeight,
            transition:
              'width 500ms cubic-bezier(0.55, 0.055, 0.675, 0.19), height 500ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
          }}
        >
          <div
            ref={viewportRef}
            dir={direction}
            style={{ overflow: 'hidden', width: '100%', height: '100%' }}
          >
            <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
              {shown.map((event, k) => {
                const i = windowStart + k;
                return (
                  <div
                    key={i}
                    data-event-slide={i}
                    style={{
                      flex: `0 0 ${fraction * 100}%`,
                      minWidth: 0,
                      height: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <div
                      data-card-scale=""
                      style={{
                        width: cardWidth,
                        height: cardWidth / CARD_RATIO,
                        transform: cardTransform(i - centred),
                      }}
                    >
                      <EventCard
                        event={event}
                        offline={keptAt !== null}
                        keptPosterUrl={keptPosters.get(event)}
                        overlayOpacity={overlayOpacity}
                        onTap={() => void toDeviceConnectReady()}
                      />
                    </div>
                  </div>
                );
              })}
            </div>
          </div>
        </div>
      </div>
      <div style={{ height: height * 0.03, flex: '0 0 auto' }} />
      <BaseBottomButton
        leftButtonShown={false}
        mainLabel="공연 선택"
        mainAction={() => void toDeviceConnectReady()}
        submitStyle
      />
    </div>
  );
}
