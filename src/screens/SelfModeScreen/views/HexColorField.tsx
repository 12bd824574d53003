/**
 * The exact colour of self mode: the colour the stick is given, as a swatch with its hex code,
 * and a field to type one. A valid code goes through the owner's sync like a touch on the bars;
 * anything else shows why and sends nothing. It follows the sync on its own, so a drag on the
 * bars redraws only this row, not the rest of the screen.
 */
import { useId, useState, useSyncExternalStore, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { cssRgb } from '../colorPicker';
import { formatHexColor, parseHexColor } from '../hexColor';
import type { LedSync } from '../ledSync';

/**
 * The Korean sentence doubles as the translation key: it is passed to t() when the error is drawn,
 * so changing its wording here also changes the key that is looked up.
 */
export const HEX_FORMAT_MESSAGE = '#RRGGBB 형식의 색상 코드를 입력해 주세요.';

export interface HexColorFieldProps {
  width: number;
  sync: LedSync;
  /** A valid code was applied: its colour, sent to the stick as it is. */
  onApplied?: (color: number) => void;
}

export function HexColorField({ width, sync, onApplied }: HexColorFieldProps) {
  const { t } = useTranslation();
  const color = useSyncExternalStore(
    (listener) => sync.subscribeColor(listener),
    () => sync.currentColor,
  );
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  const errorId = useId();
  const hex = formatHexColor(color);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const parsed = parseHexColor(text);
    setInvalid(parsed === null);
    if (parsed === null) return;
    sync.changeColor(parsed);
    onApplied?.(parsed);
  };

  return (
    <form
      data-testid="hex-color"
      onSubmit={submit}
      noValidate
      style={{ width, display: 'flex', flexDirection: 'column', gap: 8, flex: '0 0 auto' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          role="img"
          aria-label={`${t('현재 색상')} ${hex}`}
          data-testid="color-swatch"
          style={{
            width: 44,
            height: 44,
            flex: '0 0 auto',
            borderRadius: 10,
            boxSizing: 'border-box',
            border: `2px solid ${cssColor(BaseColor.lilac)}`,
            background: cssRgb(color),
          }}
        />
        <span
          dir="ltr"
          aria-hidden
          data-testid="color-hex"
          style={{
            minWidth: 76,
            fontSize: 15,
            fontVariantNumeric: 'tabular-nums',
            color: cssColor(BaseColor.lilac),
          }}
        >
          {hex}
        </span>
        <input
          type="text"
          dir="ltr"
          inputMode="text"
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          maxLength={9}
          placeholder="#RRGGBB"
          aria-label={t('색상 코드')}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setInvalid(false);
          }}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            height: 44,
            boxSizing: 'border-box',
            paddingInline: 10,
            borderRadius: 10,
            border: `2px solid ${cssColor(invalid ? BaseColor.magenta : BaseColor.lilac)}`,
            background: 'rgba(255, 255, 255, 0.12)',
            color: cssColor(BaseColor.lightHeader),
            fontSize: 15,
          }}
        />
        <button
          type="submit"
          style={{
            flex: '0 0 auto',
            minWidth: 56,
            height: 44,
            paddingInline: 12,
            borderRadius: 10,
            border: 'none',
            background: cssColor(BaseColor.brandViolet),
            color: cssColor(BaseColor.submitLabel),
            fontSize: 15,
            wordBreak: 'keep-all',
          }}
        >
          {t('적용')}
        </button>
      </div>
      {invalid && (
        <div
          id={errorId}
          role="alert"
          style={{
            fontSize: 13,
            textAlign: 'start',
            wordBreak: 'keep-all',
            color: cssColor(BaseColor.magenta),
          }}
        >
          {t(HEX_FORMAT_MESSAGE)}
        </div>
      )}
    </form>
  );
}
