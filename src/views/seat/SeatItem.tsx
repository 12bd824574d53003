/** A category row of seat entry: its label over a box with the chosen value (or "입력"). */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { useScreenSize } from '../useScreenSize';

export interface SeatItemProps {
  /** A translation key (or the event's own label). */
  label: string;
  /**
   * Shown as it is, without a translation lookup, unlike the label. An empty string brings up the
   * translated prompt in the hint colour instead.
   */
  value: string;
  /** Taken when the row first shows. */
  onTap: () => void;
  /** The category key, for tests and accessibility. */
  category?: string;
}

export function SeatItem({ label, value, onTap, category }: SeatItemProps) {
  const { t } = useTranslation();
  // The value box is 4.5 percent of this height, about 35 px at 780. It stays on one line and cuts
  // off what doesn't fit.
  const { height } = useScreenSize();
  // The arrow is needed because useState calls a function it is given: passing onTap directly
  // would run the tap during the first render. The stored handler is never replaced, so a later
  // onTap is ignored until the row mounts afresh. A handler that closes over changing values keeps
  // seeing those of the first render.
  const [tap] = useState(() => onTap);
  return (
    <button
      type="button"
      data-seat-item={category}
      onClick={tap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          fontSize: 16,
          color: cssColor(BaseColor.seatLabel),
          textAlign: 'start',
          padding: '0 5px 5px',
          wordBreak: 'keep-all',
        }}
      >
        {t(label)}
      </span>
      <span
        data-seat-value=""
        style={{
          height: height * 0.045,
          margin: '0 5px 7px',
          paddingBlock: 5,
          paddingInlineStart: 10,
          paddingInlineEnd: 5,
          boxSizing: 'border-box',
          borderRadius: 5,
          background: cssColor(BaseColor.seatValueFill),
          boxShadow: `0px 2px 4px ${cssColor(0xff959595)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
          fontWeight: 500,
          color: cssColor(value ? BaseColor.seatValueText : BaseColor.hintText),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {value || t('입력')}
      </span>
    </button>
  );
}
