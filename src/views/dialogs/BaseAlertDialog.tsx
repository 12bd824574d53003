/**
 * The message dialog: a message with one button (OK) or two (cancel on the left, OK on the
 * right). A button acts 300 ms after the tap; OK ignores taps for 600 ms from the first one,
 * cancel acts at most once. The caller's action closes the dialog when it wants it gone. With
 * `enableBackButton` false the system back key leaves the dialog open.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../../navigation/Navigator';
import { useBackGuard, useCurrentRoute } from '../../navigation/hooks';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { sleep } from '../../utils/helpers/sleep';
import { FitText } from '../FitText';
import { useScreenSize } from '../useScreenSize';
import { DIALOG_INSET, cardBase, dialogButton } from './dialogStyles';

export interface BaseAlertDialogProps {
  message: string;
  twoButton: boolean;
  okLabel: string;
  cancelLabel: string;
  enableBackButton: boolean;
  okAction: () => void;
  cancelAction: () => void;
}

/**
 * Whether the dialog this view is shown in is still open. A button's action runs 300 ms after the
 * tap; a dialog closed in between (by the back key) must not run it, since the action closes the
 * topmost route, which is then another dialog or the screen under it.
 */
export function useDialogStillOpen(): () => boolean {
  const routeId = useCurrentRoute()?.id ?? null;
  return () => routeId === null || Navigator.entry(routeId) !== undefined;
}

export function BaseAlertDialog(props: BaseAlertDialogProps) {
  const { t } = useTranslation();
  const { width } = useScreenSize();
  const [fixed] = useState(() => ({
    message: props.message,
    twoButton: props.twoButton,
    enableBackButton: props.enableBackButton,
  }));
  const okCount = useRef(0);
  const cancelCount = useRef(0);
  const actions = useRef(props);
  actions.current = props;
  useBackGuard(() => fixed.enableBackButton);
  const stillOpen = useDialogStillOpen();

  const clickedOkFunc = async () => {
    if (okCount.current !== 0) return;
    okCount.current = 1;
    await sleep(300);
    // Closed meanwhile (the back key): its action would close whatever is on top now.
    if (!stillOpen()) return;
    actions.current.okAction();
    await sleep(300);
    okCount.current = 0;
  };
  const clickedCancelFunc = async () => {
    if (cancelCount.current !== 0) return;
    cancelCount.current = 1;
    await sleep(300);
    if (!stillOpen()) return;
    actions.current.cancelAction();
  };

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
      <div
        style={{
          width: '100%',
          aspectRatio: '288 / 205',
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        <div style={{ height: 20, flex: '0 0 auto' }} />
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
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
        </div>
      </div>
      <div style={{ display: 'flex', gap: 10, paddingTop: 10 }}>
        {fixed.twoButton && (
          <button
            type="button"
            data-button="cancel"
            style={dialogButton('cancel')}
            onClick={() => void clickedCancelFunc()}
          >
            <FitText>{t(props.cancelLabel)}</FitText>
          </button>
        )}
        <button
          type="button"
          data-button="ok"
          style={dialogButton('ok')}
          onClick={() => void clickedOkFunc()}
        >
          <FitText>{t(props.okLabel)}</FitText>
        </button>
      </div>
    </div>
  );
}
