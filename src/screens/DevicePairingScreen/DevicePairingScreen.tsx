/** The pairing screen: its body in the page frame. */
import { BaseLayout } from '../../views/BaseLayout';
import { DevicePairingBody } from './DevicePairingBody';

export function DevicePairingScreen() {
  return (
    <BaseLayout>
      <DevicePairingBody />
    </BaseLayout>
  );
}
