/** The connect-ready screen: its body in the page frame. */
import type { ScreenProps } from '../../navigation/routes';
import { BaseLayout } from '../../views/BaseLayout';
import { DeviceConnectReadyBody } from './DeviceConnectReadyBody';

export function DeviceConnectReadyScreen({ nextStepCode }: ScreenProps['DeviceConnectReadyScreen']) {
  return (
    <BaseLayout>
      <DeviceConnectReadyBody nextStepCode={nextStepCode} />
    </BaseLayout>
  );
}
