/**
 * One permission row: its icon, then its title and description. Style 1 is the settings list
 * (grey description, taller row), style 2 the first-start guide (black description).
 */
import { useTranslation } from 'react-i18next';
import { useScreenSize } from '../../views/useScreenSize';
import { Column } from '../../views/layout';

export interface PermissionItemProps {
  /**
   * Image path, used as the `src` and also compared with BLUETOOTH_ICONS to decide the icon's
   * bottom margin.
   */
  icon: string;
  /** Translation key. */
  title: string;
  /** Translation key. */
  description: string;
  /**
   * Sets the row's minimum height and the description's colour only; it does not pick the icon, so
   * the caller passes the `icon` that belongs to the same style.
   */
  style: 1 | 2;
}

/** The three permissions the app uses, with the icon each style draws. */
export const PERMISSIONS = [
  {
    icons: { 1: 'assets/common/images/icon_save.png', 2: 'assets/common/images/icon_save_b.png' },
    title: '저장 공간',
    description: '앱에 필요한 정보를 저장하기 위해 필요합니다.',
  },
  {
    icons: { 1: 'assets/common/images/icon_nfc.png', 2: 'assets/common/images/icon_nfc_b.png' },
    title: 'NFC',
    description: '티켓 정보를 확인하기 위해 필요합니다.',
  },
  {
    icons: { 1: 'assets/common/images/icon_bluetooth.png', 2: 'assets/common/images/icon_bluetooth_b.png' },
    title: '블루투스',
    description: '블루투스를 연결하여 응원도구 제어를 하고 사용자 위치정보를 파악하기 위해 필요합니다.',
  },
] as const;

/** The three permission rows in one style. */
export function PermissionItems({ style }: { style: 1 | 2 }) {
  // The untranslated title doubles as the React key, so titles in PERMISSIONS have to stay unique.
  return PERMISSIONS.map((row) => (
    <PermissionItem
      key={row.title}
      icon={row.icons[style]}
      title={row.title}
      description={row.description}
      style={style}
    />
  ));
}

/**
 * These must equal the Bluetooth paths in PERMISSIONS character for character; a path renamed only
 * there silently loses the extra margin below its icon.
 */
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
      <Column style={{ width: width * 0.6267, wordBreak: 'keep-all', overflowWrap: 'anywhere' }}>
        <div style={{ fontSize: 16, fontWeight: 500, color: '#000' }}>{t(title)}</div>
        <div
          style={{ fontSize: 12, fontWeight: 400, lineHeight: 1.7, color: style === 1 ? '#767676' : '#000' }}
        >
          {t(description)}
        </div>
      </Column>
    </div>
  );
}
