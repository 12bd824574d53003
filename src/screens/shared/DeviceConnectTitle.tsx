/** The title band of the connection screens: a 4.6875-to-1 band with its (translated) text in bold. */
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { Utils } from '../../ui/Utils';

export const TITLE_BAND_RATIO = 4.6875;

export function DeviceConnectTitle({ text }: { text: string }) {
  const width = Utils.screenWidth();
  // The step's heading under the screen's title.
  return (
    <h2
      style={{
        margin: 0,
        width,
        height: width / TITLE_BAND_RATIO,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        wordBreak: 'keep-all',
        textWrap: 'balance',
        padding: '0 16px',
        boxSizing: 'border-box',
        fontWeight: 700,
        fontSize: 20,
        color: cssColor(BaseColor.bodyText),
      }}
    >
      {text}
    </h2>
  );
}
