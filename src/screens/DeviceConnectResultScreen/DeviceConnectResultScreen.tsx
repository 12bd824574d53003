/** The connect-result screen: its body in the page frame. */
import type { ScreenProps } from '../../navigation/routes';
import { BaseLayout } from '../../views/BaseLayout';
import { DeviceConnectResultBody } from './DeviceConnectResultBody';

/**
 * Hands both route props on unchanged and keeps no state of its own, so acting on the connection's
 * outcome is left to DeviceConnectResultBody.
 */
export function DeviceConnectResultScreen({
  nextStepCode,
  connected,
}: ScreenProps['DeviceConnectResultScreen']) {
  return (
    <BaseLayout>
      <DeviceConnectResultBody nextStepCode={nextStepCode} connected={connected} />
    </BaseLayout>
  );
}
