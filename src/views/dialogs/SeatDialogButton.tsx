/** A button of the seat dialogs: 5 free around it, 2.5 on the side that faces its neighbour. */
import { useTranslation } from 'react-i18next';
import { cssColor } from '../../utils/common/BaseColor';

export interface SeatDialogButtonProps {
  /** The `data-button` name (tests and accessibility). */
  name: string;
  /** A translation key. */
  label: string;
  height: number;
  /** Where the neighbouring button is, if there is one. */
  neighbour: 'start' | 'end' | 'none';
  /** ARGB fill and label colours. */
  fill: number;
  labelColor: number;
  onTap: () => void;
}

export function SeatDialogButton({
  name,
  label,
  height,
  neighbour,
  fill,
  labelColor,
  onTap,
}: SeatDialogButtonProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      data-button={name}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height,
        margin: 5,
        marginInlineStart: neighbour === 'start' ? 2.5 : 5,
        marginInlineEnd: neighbour === 'end' ? 2.5 : 5,
        borderRadius: 10,
        border: 'none',
        boxShadow: `0px 3px 2px ${cssColor(0xff959595, 0.8)}`,
        background: cssColor(fill),
        color: cssColor(labelColor),
        fontSize: 16,
        fontWeight: 500,
        cursor: 'pointer',
        wordBreak: 'keep-all',
      }}
    >
      {t(label)}
    </button>
  );
}
