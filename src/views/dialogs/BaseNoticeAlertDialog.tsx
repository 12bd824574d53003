/**
 * The popup notice dialog: above the card a row that hides the notice for good ("한 번만 보기"),
 * in the card the title (no row when empty), the notice's HTML (sanitised, links opened
 * externally) in a box of at most 45 % of the screen height, and one OK button. Each control
 * acts once, 300 ms after its tap. The back key is not guarded.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { DialogButton, useDelayedTap } from './dialogTaps';
import { SafeHtml } from '../SafeHtml';
import { useScreenSize } from '../useScreenSize';
import { cardBase } from './dialogStyles';
import { Column, Spacer } from '../layout';

export interface BaseNoticeAlertDialogProps {
  title: string;
  /** HTML text. */
  content: string;
  okLabel: string;
  okAction: () => void;
  onceAction: () => void;
}

export const ONCE_ICON = 'assets/common/images/icon_x_round.png';

export function BaseNoticeAlertDialog(props: BaseNoticeAlertDialogProps) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const [fixed] = useState(() => ({ title: props.title, content: props.content }));
  // Each control acts once per dialog; closed meanwhile by the back key, the chain ends there.
  const clickedOkFunc = useDelayedTap(() => props.okAction());
  const bottomClickFunc = useDelayedTap(() => props.onceAction());

  return (
    <Column
      data-dialog="notice"
      style={{ width: width * 0.8, maxHeight: height * 0.8, alignSelf: 'center', gap: 10 }}
    >
      <button
        type="button"
        data-button="once"
        onClick={() => void bottomClickFunc()}
        style={{
          alignSelf: 'flex-end',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          background: 'transparent',
          border: 'none',
          // A 44 px hit area around the 20 px line, drawn where it was.
          padding: '14px 0 10px',
          margin: '-14px 0 -10px',
          cursor: 'pointer',
          color: cssColor(BaseColor.pageBackground),
        }}
      >
        <img src={ONCE_ICON} alt="" style={{ width: 20, height: 20 }} />
        <span style={{ fontSize: 14, fontWeight: 500, letterSpacing: -0.5 }}>{t('한 번만 보기')}</span>
      </button>
      <div style={{ ...cardBase, padding: 16, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {fixed.title !== '' && (
          <div
            data-notice-title=""
            style={{
              fontSize: 16,
              fontWeight: 500,
              textAlign: 'center',
              color: cssColor(BaseColor.dialogText),
            }}
          >
            {fixed.title}
          </div>
        )}
        <Spacer height={20} />
        <SafeHtml
          html={fixed.content}
          style={{
            maxHeight: height * 0.45,
            overflowY: 'auto',
            fontSize: 14,
            lineHeight: 1.5,
            color: cssColor(BaseColor.dialogText),
            overflowWrap: 'anywhere',
          }}
        />
        {/* Focus opens on OK, not on the row that hides the notice for good. */}
        <div data-dialog-focus="" style={{ display: 'flex', paddingTop: 16 }}>
          <DialogButton kind="ok" label={props.okLabel} onTap={() => void clickedOkFunc()} />
        </div>
      </div>
    </Column>
  );
}
