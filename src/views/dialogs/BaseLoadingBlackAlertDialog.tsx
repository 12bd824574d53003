/** The busy dialog: a white card half the screen high with a turning mark and "잠시만 기다려 주세요.". */
import { useTranslate } from '../useTranslate';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { useScreenSize } from '../useScreenSize';
import { DIALOG_INSET, cardBase } from './dialogStyles';

export const LOADING_BLACK_ICON = 'assets/artist/images/icon_loading_black.png';

export function BaseLoadingBlackAlertDialog() {
  const t = useTranslate();
  const { width, height } = useScreenSize();
  const gap = height * 0.12;
  return (
    <div
      data-dialog="loading-black"
      style={{
        ...cardBase,
        width: Math.max(280, width - 2 * DIALOG_INSET.horizontal),
        maxWidth: width,
        height: height * 0.5,
        alignSelf: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ padding: `${gap}px 0`, display: 'flex' }}>
        {/* The turn is created with the dialog and ends with it. */}
        <img
          src={LOADING_BLACK_ICON}
          alt=""
          data-spinner=""
          style={{ width: 48, height: 48, animation: 'vx-spin 1s linear infinite' }}
        />
      </div>
      <div style={{ fontSize: 14, fontWeight: 600, color: cssColor(BaseColor.dialogText) }}>
        {t('잠시만 기다려 주세요.')}
      </div>
    </div>
  );
}
