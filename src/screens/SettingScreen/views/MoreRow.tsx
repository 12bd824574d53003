/** A row that opens an information page: the translated label and the expand mark at the end. */
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { useScreenSize } from '../../../views/useScreenSize';

/**
 * The label is a translation key: the row shows its translation, while data-more-row keeps the key
 * itself, so a row can be found the same way in every language.
 */
export function MoreRow({ label, onTap }: { label: string; onTap: () => void }) {
  const { t } = useTranslation();
  // The text takes 70% of the screen's width, not of the row's, so a long label wraps at 252 px on
  // a 360 px screen.
  const { width } = useScreenSize();
  return (
    <button
      type="button"
      data-more-row={label}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      <span
        style={{
          width: width * 0.7,
          fontSize: 14,
          color: cssColor(BaseColor.bodyText),
          wordBreak: 'keep-all',
          overflowWrap: 'anywhere',
        }}
      >
        {t(label)}
      </span>
      <img src="assets/common/images/icon_expandable.png" alt="" style={{ width: 24, height: 24 }} />
    </button>
  );
}
