/** Shared looks of the dialog cards and buttons. */
import type { CSSProperties } from 'react';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';

/** The platform's standard inset of a dialog from the screen edges (horizontal, vertical). */
export const DIALOG_INSET = { horizontal: 40, vertical: 24 };

export function dialogButton(kind: 'ok' | 'cancel'): CSSProperties {
  return {
    height: 50,
    flex: '1 1 0',
    minWidth: 0,
    borderRadius: 10,
    border: 'none',
    background: cssColor(kind === 'ok' ? BaseColor.dialogOk : BaseColor.dialogCancel),
    color: cssColor(kind === 'ok' ? BaseColor.dialogOkLabel : BaseColor.dialogCancelLabel),
    boxShadow: `0px 3px 2px ${cssColor(0xff959595, 0.8)}`,
    fontSize: 16,
    fontWeight: 500,
    padding: '0 10px',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

export const cardBase: CSSProperties = {
  background: cssColor(BaseColor.dialogCard),
  borderRadius: 10,
  boxSizing: 'border-box',
  overflow: 'hidden',
};
