/** The seat check page: its body over the artist background. */
import type { ScreenProps } from '../../navigation/routes';
import { BaseLayoutImage } from '../../views/BaseLayout';
import { SeatCheckBody } from './SeatCheckBody';

export const SEAT_CHECK_BACKGROUND = 'assets/artist/images/bg_artist.png';

export function SeatCheckScreen({ seat, summaryText }: ScreenProps['SeatCheckScreen']) {
  return (
    <BaseLayoutImage image={SEAT_CHECK_BACKGROUND}>
      <SeatCheckBody seat={seat} summaryText={summaryText} />
    </BaseLayoutImage>
  );
}
