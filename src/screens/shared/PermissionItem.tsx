/**
 * One permission row: its icon, then its title and description. Style 1 is the settings list
 * (grey description, taller row), style 2 the first-start guide (black description).
 */
import { useTranslation } from 'react-i18next';
import { useScreenSize } from '../../views/useScreenSize';

export interface PermissionItemProps {
  icon: string;
  /** Translation key. */
  title: string;
  /** Translation key. */
  description: string;
  style: 1 | 2;
}

const BLUETOOTH_ICONS = [
  'assets/common/images/icon_bluetooth.png',
  'assets/common/images/icon_bluetooth_b.png',
];

export function PermissionItem({ icon, title, description, style }: PermissionItemProps) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  return (
    <div
      data-permission-item=""
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: height * (style === 1 ? 0.1319 : 0.1027),
      }}
    >
      <img
        src={icon}
        alt=""
        style={{
          width: width * 0.18,
          flex: '0 0 auto',
          marginBottom: BLUETOOTH_ICONS.includes(icon) ? 30 : 0,
          objectFit: 'contain',
        }}
      />
      <div
        style={{
          width: width * 0.6267,
          display: 'flex',
          flexDirection: 'column',
          wordBreak: 'keep-all',
          overflowWrap: 'anywhere',
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 500, color: '#000' }}>{t(title)}</div>
        <div
          style={{ fontSize: 12, fontWeight: 400, lineHeight: 1.7, color: style === 1 ? '#979797' : '#000' }}
        >
          {t(description)}
        </div>
      </div>
    </div>
  );
}
