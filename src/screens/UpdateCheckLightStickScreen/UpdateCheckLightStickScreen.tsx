/** The update-check screen: its body in the page frame. */
import { BaseLayout } from '../../views/BaseLayout';
import { UpdateCheckLightStickBody } from './UpdateCheckLightStickBody';

export function UpdateCheckLightStickScreen() {
  return (
    <BaseLayout>
      <UpdateCheckLightStickBody />
    </BaseLayout>
  );
}
