/** The home screen's menu button, at the end of its own row: it opens the right-hand menu. */
import { useTranslation } from 'react-i18next';

export function MenuButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', flex: '0 0 auto' }}>
      <button type="button" aria-label={t('메뉴')} data-menu-button="" onClick={onTap} style={iconButton}>
        <img
          src="assets/artist/images/icon_gnb.png"
          alt=""
          style={{ width: 32, height: 32, display: 'block' }}
        />
      </button>
    </div>
  );
}

const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: 14,
  margin: 0,
  cursor: 'pointer',
};
