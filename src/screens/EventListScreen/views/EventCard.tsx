/**
 * One card of the event list: the placeholder picture, the poster blurred and darkened behind
 * the card's column (the poster itself, title, message, venue-local start, the device-local start
 * in parentheses unless the device is in the venue's offset, the venue lines), and the white veil
 * that fades out as the list opens.
 */
import { memo, type CSSProperties } from 'react';
import type { EventRecord } from '../../../utils/concert/records';
import { deviceStartLine, locationDateFormat } from '../../../utils/concert/eventTimes';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import type { ImageSource } from '../../../utils/common/images';
import { Utils } from '../../../ui/Utils';
import { cutForDisplay } from '../../../views/displayText';
import { ImageView } from '../../../views/ImageView';
import { NoImageCustom } from '../../../views/NoImageCustom';
import { useScreenSize } from '../../../views/useScreenSize';

/**
 * Used twice: drawn as the lowest layer, and passed to Utils.setImage along with the event's own
 * image.
 */
export const CARD_PLACEHOLDER = 'assets/artist/images/img_card_event.png';

export interface EventCardProps {
  event: EventRecord;
  overlayOpacity: number;
  onTap: () => void;
  /** The list is a kept one: the poster is the kept one, or the placeholder, never the network's. */
  offline?: boolean;
  /** The address of the poster kept for this concert. */
  keptPosterUrl?: string;
}

/** A text block drawn on at most `lines` lines, so a long text cannot push the card's others out. */
function clampedTo(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    maxWidth: '100%',
    flex: '0 0 auto',
  };
}

/** The two start lines of a card. */
export function cardStartLines(event: EventRecord): { venue: string; device: string } {
  const start = event.event_start_date ?? 0;
  const zone = event.timezone ?? '';
  return { venue: locationDateFormat(start, zone), device: deviceStartLine(start, zone) };
}

/**
 * A card is drawn again only when its concert, its poster or the veil changes: the list draws its
 * cards again whenever the route stack changes (a tap that leaves the list, a dialog over it), and
 * a card's dates take the locale's formatting, which is slow on a phone. Every card's tap runs the list's
 * one action, so a new copy of that action is no reason to draw a card again.
 */
export const EventCard = memo(
  EventCardView,
  (before, after) =>
    before.event === after.event &&
    before.overlayOpacity === after.overlayOpacity &&
    before.offline === after.offline &&
    before.keptPosterUrl === after.keptPosterUrl,
);

function EventCardView({ event, overlayOpacity, onTap, offline = false, keptPosterUrl }: EventCardProps) {
  const { height } = useScreenSize();
  const poster: ImageSource = keptPosterUrl
    ? { kind: 'network', url: keptPosterUrl, fallback: CARD_PLACEHOLDER }
    : offline
      ? Utils.getAssetImage(CARD_PLACEHOLDER)
      : Utils.setImage(event.event_image_url, CARD_PLACEHOLDER);
  const { venue, device } = cardStartLines(event);
  const textColour = cssColor(BaseColor.pageBackground);
  const layer = { position: 'absolute' as const, inset: 0, borderRadius: 15, overflow: 'hidden' as const };
  return (
    <div
      data-event-card={event.event_id ?? ''}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ position: 'relative', width: '100%', height: '100%', cursor: 'pointer' }}
    >
      <div style={layer}>
        <NoImageCustom path={CARD_PLACEHOLDER} />
      </div>
      <div style={layer}>
        <div style={{ position: 'absolute', inset: -30, filter: 'blur(10px)' }}>
          <ImageView source={poster} fit="cover" />
        </div>
        <div
          style={{ position: 'absolute', inset: 0, background: cssColor(0xb2000000), mixBlendMode: 'darken' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: textColour,
            padding: '0 12px',
            wordBreak: 'keep-all',
            overflowWrap: 'anywhere',
          }}
        >
          <div
            data-card-poster=""
            style={{
              height: height * 0.2339,
              aspectRatio: '61 / 88',
              background: '#000',
              borderRadius: 5,
              overflow: 'hidden',
              flex: '0 0 auto',
            }}
          >
            <ImageView source={poster} fit="contain" />
          </div>
          <div style={{ height: height * 0.027, flex: '0 0 auto' }} />
          {/* The service's texts and the times take their own direction: a Latin title keeps its
              quotes in place inside the Arabic screen. */}
          <div data-card-title="" dir="auto" style={{ fontSize: 10, ...clampedTo(3) }}>
            {cutForDisplay(event.event_title ?? '')}
          </div>
          <div data-card-message="" dir="auto" style={{ fontSize: 10, ...clampedTo(3) }}>
            {cutForDisplay(event.event_msg ?? '')}
          </div>
          <div style={{ height: height * 0.0215, flex: '0 0 auto' }} />
          <div data-card-venue-start="" dir="auto" style={{ fontSize: 14, fontWeight: 500 }}>
            {venue}
          </div>
          <div style={{ height: height * 0.015, flex: '0 0 auto' }} />
          <div
            data-card-device-start=""
            dir="auto"
            style={{ fontSize: 14, fontWeight: 500, minHeight: '1.2em' }}
          >
            {device}
          </div>
          <div style={{ height: height * 0.01, flex: '0 0 auto' }} />
          <div
            data-card-venue=""
            dir="auto"
            style={{
              fontSize: 10,
              fontWeight: 500,
              lineHeight: 1.6,
              whiteSpace: 'pre-line',
              ...clampedTo(4),
            }}
          >
            {`${cutForDisplay(event.canvas_addr ?? '')}\n${cutForDisplay(event.canvas_addr_detail ?? '')}`}
          </div>
        </div>
      </div>
      <div
        aria-hidden="true"
        style={{
          ...layer,
          background: '#fff',
          opacity: overlayOpacity,
          transition: 'opacity 600ms',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
