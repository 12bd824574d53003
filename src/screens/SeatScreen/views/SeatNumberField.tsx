/** The seat-number field of seat entry: its label over a filled box with the text input. */
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { useScreenSize } from '../../../views/useScreenSize';

export interface SeatNumberFieldProps {
  /**
   * Handed straight to the input element, so the owner can focus it from outside. It is null until
   * the input has mounted.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  /** The category's label, translated. */
  label: string;
  /**
   * The input is controlled: it shows exactly this text, so a keystroke stays visible only if the
   * owner stores what onChange reports and passes it back.
   */
  value: string;
  /**
   * The browser applies this limit to typing only; a longer value passed in as a prop is not cut.
   */
  maxLength: number;
  onChange(value: string): void;
  onFocus(): void;
}

/**
 * The label element wraps the input, so a tap on the label text focuses the field and runs onFocus
 * without any id to keep unique.
 */
export function SeatNumberField({
  inputRef,
  label,
  value,
  maxLength,
  onChange,
  onFocus,
}: SeatNumberFieldProps) {
  const { t } = useTranslation();
  // The box is 4.5% of the screen height, about 38 px on a screen 844 high.
  const { height } = useScreenSize();
  return (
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
        {label}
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
          ref={inputRef}
          data-seat-number=""
          type="text"
          inputMode="text"
          maxLength={maxLength}
          placeholder={t('입력')}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onFocus={onFocus}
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
  );
}
