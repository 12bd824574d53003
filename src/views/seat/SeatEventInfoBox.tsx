/** The event box of the seat screens: title, venue-local start and message, centred. */
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { displayLines } from '../displayText';
import { useScreenSize } from '../useScreenSize';
import { Column } from '../layout';

export function SeatEventInfoBox({ text }: { text: string }) {
  const { height } = useScreenSize();
  return (
    <Column
      data-event-info=""
      style={{
        marginInline: 26,
        minHeight: height * 0.1064,
        boxSizing: 'border-box',
        background: cssColor(BaseColor.seatInfoFill),
        borderRadius: 10,
        boxShadow: `0px 2px 4px ${cssColor(BaseColor.seatInfoShadow, 0.3)}`,
        padding: '10px 7px',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: 14,
        lineHeight: 1.5,
        color: cssColor(BaseColor.seatInfoText),
        wordBreak: 'keep-all',
        overflowWrap: 'anywhere',
      }}
    >
      {/* Each line is the service's own text (a title, a date): it keeps its own direction. */}
      {displayLines(text).map((line, i) => (
        <div key={i} dir="auto">
          {line}
        </div>
      ))}
    </Column>
  );
}
