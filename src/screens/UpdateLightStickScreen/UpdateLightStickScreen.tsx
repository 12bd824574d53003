/** The update screen: its body in the page frame. */
import { BaseLayout } from '../../views/BaseLayout';
import { UpdateLightStickBody } from './UpdateLightStickBody';

export function UpdateLightStickScreen() {
  return (
    <BaseLayout>
      <UpdateLightStickBody />
    </BaseLayout>
  );
}
