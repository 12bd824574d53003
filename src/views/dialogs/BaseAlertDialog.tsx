/**
 * The message dialog: a message with one button (OK) or two (cancel on the left, OK on the
 * right). A button acts 300 ms after the tap; OK ignores taps for 600 ms from the first one,
 * cancel acts at most once. The caller's action closes the dialog when it wants it gone. With
 * `enableBackButton` false the system back key leaves the dialog open.
 */
import { useState } from 'react';
import { useBackGuard } from '../../navigation/hooks';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { useScreenSize } from '../useScreenSize';
import { DIALOG_INSET, cardBase } from './dialogStyles';
import { DIALOG_TAP_DELAY_MS, DialogButton, useDelayedTap } from './dialogTaps';
import { Column, Spacer } from '../layout';

export interface BaseAlertDialogProps {
  message: string;
  twoButton: boolean;
  okLabel: string;
  cancelLabel: string;
  enableBackButton: boolean;
  okAction: () => void;
  cancelAction: () => void;
}

export function BaseAlertDialog(props: BaseAlertDialogProps) {
  const { width } = useScreenSize();
  const [fixed] = useState(() => ({
    message: props.message,
    twoButton: props.twoButton,
    enableBackButton: props.enableBackButton,
  }));
  useBackGuard(() => fixed.enableBackButton);
  // OK takes taps again 300 ms after it acted (the dialog may stay up); cancel acts once.
  const clickedOkFunc = useDelayedTap(() => props.okAction(), DIALOG_TAP_DELAY_MS);
  const clickedCancelFunc = useDelayedTap(() => props.cancelAction());

  const cardWidth = Math.max(0, width - 2 * (10 + DIALOG_INSET.horizontal));
  return (
    <div
      data-dialog="alert"
      style={{
        ...cardBase,
        width: cardWidth,
        alignSelf: 'center',
        padding: '0 16px 16px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Column style={{ width: '100%', aspectRatio: '288 / 205', minHeight: 0 }}>
        <Spacer height={20} />
        <Column style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <div
            data-message=""
            style={{
              margin: 'auto 0',
              fontSize: 14,
              lineHeight: 1.7,
              textAlign: 'center',
              whiteSpace: 'pre-line',
              color: cssColor(BaseColor.dialogText),
              wordBreak: 'keep-all',
              overflowWrap: 'anywhere',
            }}
          >
            {fixed.message}
          </div>
        </Column>
      </Column>
      <div style={{ display: 'flex', gap: 10, paddingTop: 10 }}>
        {fixed.twoButton && (
          <DialogButton kind="cancel" label={props.cancelLabel} onTap={() => void clickedCancelFunc()} />
        )}
        <DialogButton kind="ok" label={props.okLabel} onTap={() => void clickedOkFunc()} />
      </div>
    </div>
  );
}
