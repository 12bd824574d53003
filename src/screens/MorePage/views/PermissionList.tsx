/** The permission page: the three permissions the app uses, in the settings style of the rows. */
import { PermissionItem } from '../../shared/PermissionItem';

const ROWS = [
  {
    icon: 'assets/common/images/icon_save.png',
    title: '저장 공간',
    description: '앱에 필요한 정보를 저장하기 위해 필요합니다.',
  },
  {
    icon: 'assets/common/images/icon_nfc.png',
    title: 'NFC',
    description: '티켓 정보를 확인하기 위해 필요합니다.',
  },
  {
    icon: 'assets/common/images/icon_bluetooth.png',
    title: '블루투스',
    description: '블루투스를 연결하여 응원도구 제어를 하고 사용자 위치정보를 파악하기 위해 필요합니다.',
  },
] as const;

export function PermissionList() {
  return (
    <div
      data-permission-list=""
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {ROWS.map((row) => (
        <PermissionItem
          key={row.title}
          icon={row.icon}
          title={row.title}
          description={row.description}
          style={1}
        />
      ))}
    </div>
  );
}
