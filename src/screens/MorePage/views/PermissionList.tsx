/** The permission page: the three permissions the app uses, in the settings style of the rows. */
import { PermissionItems } from '../../shared/PermissionItem';
import { Column } from '../../../views/layout';

export function PermissionList() {
  return (
    <Column
      data-permission-list=""
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto', // Centred while it fits; from the top once it scrolls (nothing cut off above).
        justifyContent: 'safe center',
        alignItems: 'center',
      }}
    >
      <PermissionItems style={1} />
    </Column>
  );
}
