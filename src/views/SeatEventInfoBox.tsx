/** The event box of the seat screens: title, venue-local start and message, centred. */
import { BaseColor, cssColor } from '../utils/common/BaseColor';
import { useScreenSize } from './useScreenSize';

/**
 * `text` is shown as given, without translation, and `pre-line` keeps its line breaks. The minimum
 * height is 10.64 % of the screen height, padding included: 85.12 px on an 800 px screen. Longer
 * text makes the box taller, and a flex parent can't shrink it.
 */
export function SeatEventInfoBox({ text }: { text: string }) {
  const { height } = useScreenSize();
  return (
    <div
      data-seat-event-info=""
      style={{
        marginInline: 26,
        minHeight: height * 0.1064,
        boxSizing: 'border-box',
        padding: '10px 7px',
        borderRadius: 10,
        background: cssColor(BaseColor.pageBackground),
        boxShadow: '0px 2px 4px rgba(108, 59, 255, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        wordBreak: 'keep-all',
        fontSize: 14,
        lineHeight: 1.5,
        color: cssColor(BaseColor.bodyText),
        flex: '0 0 auto',
      }}
    >
      {text}
    </div>
  );
}
