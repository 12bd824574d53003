/** The connecting screen: its body in the page frame. */
import type { ScreenProps } from '../../navigation/routes';
import { BaseLayout } from '../../views/BaseLayout';
import { DeviceConnectBody } from './DeviceConnectBody';

export function DeviceConnectScreen({ nextStepCode }: ScreenProps['DeviceConnectScreen']) {
  return (
    <BaseLayout>
      <DeviceConnectBody nextStepCode={nextStepCode} />
    </BaseLayout>
  );
}
