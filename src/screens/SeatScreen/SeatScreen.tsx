/** The seat entry page: its body over the artist background. */
import type { ScreenProps } from '../../navigation/routes';
import { BaseLayoutImage } from '../../views/BaseLayout';
import { SeatBody } from './SeatBody';

export const SEAT_BACKGROUND = 'assets/artist/images/bg_artist.png';

export function SeatScreen({ entryMode }: ScreenProps['SeatScreen']) {
  return (
    <BaseLayoutImage image={SEAT_BACKGROUND}>
      <SeatBody entryMode={entryMode} />
    </BaseLayoutImage>
  );
}
