/** One language row: its own name at the start, the check mark at the end on the marked row. */
import { MIN_TOUCH_TARGET } from '../../../views/touchTarget';
import type { LanguageRow } from '../languages';

export interface LanguageItemProps {
  row: LanguageRow;
  /**
   * Compared with each row's code by exact string equality; a code that matches no row leaves the
   * check mark hidden everywhere.
   */
  markedCode: string;
  /**
   * A wish, not a promise: the button takes the larger of this and MIN_TOUCH_TARGET, so a small
   * value cannot shrink the tap area.
   */
  height: number;
  onTap: () => void;
}

export function LanguageItem({ row, markedCode, height, onTap }: LanguageItemProps) {
  // Drives both the pressed state and the check mark, which is hidden rather than removed so its
  // 24 px stay reserved at the row's end.
  const marked = row.lang === markedCode;
  return (
    <button
      type="button"
      data-language={row.lang}
      data-marked={marked || undefined}
      aria-pressed={marked}
      onClick={onTap}
      style={{
        width: '100%',
        height: Math.max(height, MIN_TOUCH_TARGET),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 20px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <bdi style={{ fontSize: 16, color: '#000' }}>{row.name}</bdi>
      <img
        src="assets/common/images/icon_check.png"
        alt=""
        style={{ width: 24, height: 24, visibility: marked ? 'visible' : 'hidden' }}
      />
    </button>
  );
}
