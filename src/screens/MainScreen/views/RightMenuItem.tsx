/** One entry of the right-hand menu: icon, then the translated label; the whole row is the button. */
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';

export interface RightMenuItemProps {
  icon: string;
  /** Translation key. */
  label: string;
  onTap: () => void;
}

export function RightMenuItem({ icon, label, onTap }: RightMenuItemProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      data-menu-item={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '10px 17px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <img src={icon} alt="" style={{ width: 32, height: 32, marginInlineEnd: 15, flex: '0 0 auto' }} />
      <span style={{ fontSize: 12, fontWeight: 500, color: cssColor(BaseColor.menuLabel) }}>{t(label)}</span>
    </button>
  );
}
