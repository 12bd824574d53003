/**
 * The dialog routines of Utils. Screens never build dialogs themselves. Callers pass messages
 * already translated; the dialogs pass their button labels through the lookup once more.
 * An action given by the caller does not close its dialog: the action pops it when it wants.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../navigation/Navigator';
import { Transitions } from '../navigation/transitions';
import { BaseAlertDialog } from '../views/dialogs/BaseAlertDialog';
import { BaseLoadingBlackAlertDialog } from '../views/dialogs/BaseLoadingBlackAlertDialog';
import { lazyComponent } from '../navigation/lazyComponent';
import type { BaseSeatAlertDialogProps } from '../views/dialogs/BaseSeatAlertDialog';
import { translate } from '../core/locale';

// The notice and seat dialogs are not needed by the first screen: their code (with the notice's
// HTML sanitiser and the seat wheel) comes when first shown, or ahead with `preloadViews()`.
const NoticeDialog = lazyComponent('BaseNoticeAlertDialog', async () => {
  const [dialog, html] = await Promise.all([
    import('../views/dialogs/BaseNoticeAlertDialog'),
    import('../views/SafeHtml'),
  ]);
  await html.loadSanitizer();
  return dialog.BaseNoticeAlertDialog;
});
const SeatPickerDialog = lazyComponent('SeatAlertDialog', () =>
  import('../views/dialogs/SeatAlertDialog').then((m) => m.SeatAlertDialog),
);
const SeatSummaryDialog = lazyComponent('BaseSeatAlertDialog', () =>
  import('../views/dialogs/BaseSeatAlertDialog').then((m) => m.BaseSeatAlertDialog),
);

/**
 * Fetches the notice dialog and its sanitiser, then cleans each of the given notices' markup in a
 * task of its own; the notice walk awaits it before it shows one, so showing it is short work.
 */
export async function loadNoticeDialog(contents: readonly string[] = []): Promise<void> {
  await NoticeDialog.load();
  const { prepareHtml } = await import('../views/SafeHtml');
  for (const html of contents) await prepareHtml(html);
}

const closeTop = () => {
  Navigator.pop();
};

/**
 * Presents a dialog view as a general modal route: a black barrier at 50 % that a tap does not
 * close, and a 300 ms entrance scaling the view from 0 to full size while fading it in.
 */
export function showBaseAlertDlg(view: ReactNode | (() => ReactNode)): void {
  const render = typeof view === 'function' ? (view as () => ReactNode) : () => view;
  void Navigator.showDialog(render, {
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    barrierDismissible: false,
    transition: Transitions.dialogScale,
    align: 'center',
  });
}

export function showAlertDlg(
  message: string,
  twoButton: boolean,
  okLabel: string,
  cancelLabel: string,
  okAction: () => void,
  cancelAction: () => void,
  { enableBackButton = true }: { enableBackButton?: boolean } = {},
): void {
  showBaseAlertDlg(() => (
    <BaseAlertDialog
      message={message}
      twoButton={twoButton}
      okLabel={okLabel}
      cancelLabel={cancelLabel}
      enableBackButton={enableBackButton}
      okAction={okAction}
      cancelAction={cancelAction}
    />
  ));
}

/** One "확인" button that closes the dialog. */
export function showAlertDlgOneButton(message: string): void {
  showAlertDlg(message, false, '확인', '', closeTop, () => undefined);
}

export function showAlertDlgOneButtonCallback(
  message: string,
  okLabel: string,
  okAction: () => void,
  { enableBackButton = true }: { enableBackButton?: boolean } = {},
): void {
  showAlertDlg(message, false, okLabel, '', okAction, () => undefined, { enableBackButton });
}

/** Two buttons; the back key cannot close this one. */
export function showAlertDlgTwoButton(
  message: string,
  okLabel: string,
  cancelLabel: string,
  okAction: () => void,
  cancelAction: () => void,
): void {
  showAlertDlg(message, true, okLabel, cancelLabel, okAction, cancelAction, { enableBackButton: false });
}

/** The network error dialog of every service call. */
export function showAlertDlgApiError(): void {
  showAlertDlgApiErrorThen(() => undefined);
}

/** The network error dialog; its "확인" closes it, then runs `next`. */
export function showAlertDlgApiErrorThen(next: () => void): void {
  const message = `${translate('네트워크 접속에 실패하였습니다.')}\n${translate('앱을 다시 실행해 주세요.')}`;
  const close = () => {
    closeTop();
    next();
  };
  showAlertDlg(message, false, translate('확인'), '', close, () => undefined);
}

/** The popup notice dialog (the notice walk is its only user). */
export function showNoticeAlertDlg(
  title: string,
  content: string,
  okLabel: string,
  okAction: () => void,
  onceAction: () => void,
): void {
  showBaseAlertDlg(() => (
    <NoticeDialog.Component
      title={title}
      content={content}
      okLabel={okLabel}
      okAction={okAction}
      onceAction={onceAction}
    />
  ));
}

/** A shown busy dialog. */
export interface BusyDialogHandle {
  /** Still on screen (the user may close it by a tap outside or the back key). */
  isOpen(): boolean;
  /** Closes it when it is the topmost route; never closes anything else. */
  close(): void;
}

/**
 * The busy dialog, shown as the platform's standard dialog: a tap outside the card or the back
 * key also closes it. The caller removes it with the handle (or by popping the topmost route).
 */
export function showBaseLoadingBlackAlertDialog(): BusyDialogHandle {
  void Navigator.showDialog(() => <BaseLoadingBlackAlertDialog />);
  const routeId = Navigator.routes().at(-1)?.id ?? -1;
  return {
    isOpen: () => Navigator.isOpen(routeId),
    close: () => {
      if (Navigator.routes().at(-1)?.id === routeId) Navigator.pop();
    },
  };
}

/** The category picker with its cancel button; the wheel opens on the first option. */
export function showSeatAlert(
  title: string,
  list: readonly string[],
  closeAction: () => void,
  selectAction: (value: string) => void,
): void {
  showBaseAlertDlg(() => (
    <SeatPickerDialog.Component
      title={title}
      list={[...list]}
      cancelShown
      closeAction={closeAction}
      selectAction={selectAction}
    />
  ));
}

/** What the seat summary shows and does. */
export type SeatSummary = BaseSeatAlertDialogProps;

/** The seat summary: one row per category with a value, labelled from the event's "cate_info". */
export function showSeatAlertDlg(summary: SeatSummary): void {
  showBaseAlertDlg(() => <SeatSummaryDialog.Component {...summary} />);
}
