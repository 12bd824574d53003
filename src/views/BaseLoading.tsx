/** The loading mark: a transparent square of 13.33 % of the screen width with a turning picture. */
import { useScreenSize } from './useScreenSize';
import { Centred } from './layout';

export const TRANSPARENT_LOADING_ICON = 'assets/artist/images/icon_transparent_loading.png';

export function BaseLoading() {
  const { width } = useScreenSize();
  const side = width * 0.1333;
  return (
    <div data-loading="" style={{ width: side, height: side, background: 'transparent', display: 'flex' }}>
      <img
        src={TRANSPARENT_LOADING_ICON}
        alt=""
        style={{ width: '100%', height: '100%', animation: 'vx-spin 1s linear infinite' }}
      />
    </div>
  );
}

/** The content of the loading overlays: the mark centred on a band of the given colour. */
export function LoadingBand({ background }: { background: string }) {
  return (
    <Centred data-loading-band="" style={{ flex: '1 1 auto', background }}>
      <BaseLoading />
    </Centred>
  );
}
