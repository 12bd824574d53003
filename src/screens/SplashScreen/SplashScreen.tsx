/** The first screen: the splash body over the splash picture. */
import { BaseLayoutImage } from '../../views/BaseLayout';
import { SplashBody } from './SplashBody';

export function SplashScreen() {
  return (
    <BaseLayoutImage image="assets/artist/images/bg_splash.png">
      <SplashBody />
    </BaseLayoutImage>
  );
}
