/** The self-mode page: its body over the self-mode background picture. */
import { BaseLayoutImage } from '../../views/BaseLayout';
import { SelfModeBody } from './SelfModeBody';

export const SELF_MODE_BACKGROUND = 'assets/artist/images/bg_self_mode.png';

export function SelfModeScreen() {
  return (
    <BaseLayoutImage image={SELF_MODE_BACKGROUND}>
      <SelfModeBody />
    </BaseLayoutImage>
  );
}
