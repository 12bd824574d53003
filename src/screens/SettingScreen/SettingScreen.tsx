/** The settings screen: what the app knows about the stick, and the three information pages. */
import { BaseLayout } from '../../views/BaseLayout';
import { SettingBody } from './SettingBody';

export function SettingScreen() {
  return (
    <BaseLayout>
      <SettingBody />
    </BaseLayout>
  );
}
