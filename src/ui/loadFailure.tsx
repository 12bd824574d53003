/**
 * The network error dialog for the app's own files: a screen's code or a translation table that
 * could not be fetched (a browser that lost the network before the app's files were kept). Its
 * "다시 시도" starts the app afresh once the app's page can be fetched again, and otherwise
 * shows the dialog anew, so the fan is never left with a spinner or a blank page. Before the app
 * has drawn its first screen there is no route stack, so the same dialog is drawn on its own over
 * the page's first frame.
 */
import { createRoot } from 'react-dom/client';
import { translate } from '../core/translation';
import { Navigator } from '../navigation/Navigator';
import { BaseAlertDialog } from '../views/dialogs/BaseAlertDialog';
import { showAlertDlg } from './dialogs';

let shown = false;

/** Whether the app's page answers (from the network, or from the service worker's copy). */
async function pageReachable(): Promise<boolean> {
  try {
    const response = await fetch(window.location.href.split('#')[0], { cache: 'no-store' });
    return response.ok;
  } catch {
    return false;
  }
}

/** A dialog on screen, and the way to take it away. */
type Shown = { close(): void };

/**
 * Starts the app afresh once its page answers again; otherwise shows the dialog anew (the fan
 * sees that it tried), so the next tap tries once more.
 */
async function tryAgain(dialog: Shown, present: () => Shown): Promise<void> {
  if (await pageReachable()) {
    window.location.reload();
    return;
  }
  dialog.close();
  const next = present();
  retryTarget = { dialog: next, present };
}

let retryTarget: { dialog: Shown; present: () => Shown } | null = null;
const retry = () => {
  if (retryTarget) void tryAgain(retryTarget.dialog, retryTarget.present);
};

function showStandalone(message: string, okLabel: string): Shown {
  const host = document.createElement('div');
  host.setAttribute('data-load-failure', '');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(
    <div
      role="presentation"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div role="dialog" aria-modal="true" style={{ display: 'flex', flexDirection: 'column' }}>
        <BaseAlertDialog
          message={message}
          twoButton={false}
          okLabel={okLabel}
          cancelLabel=""
          enableBackButton={false}
          okAction={retry}
          cancelAction={() => undefined}
        />
      </div>
    </div>,
  );
  return {
    close: () => {
      root.unmount();
      host.remove();
    },
  };
}

function showInNavigator(message: string): Shown {
  showAlertDlg(message, false, translate('다시 시도'), '', retry, () => undefined, {
    enableBackButton: false,
  });
  const id = Navigator.routes().at(-1)?.id;
  return {
    close: () => {
      if (id !== undefined && Navigator.routes().at(-1)?.id === id) Navigator.pop();
    },
  };
}

/** Shows the dialog once; later failures (other files of the same outage) add nothing. */
export function showLoadFailure(error: unknown): void {
  console.warn('The app could not load one of its files', error);
  if (shown) return;
  shown = true;
  const message = `${translate('네트워크 접속에 실패하였습니다.')}\n${translate('네트워크에 연결한 후 다시 시도해 주세요.')}`;
  // Before the first screen there is no route stack: the dialog stands on its own.
  const present = () =>
    Navigator.routes().length === 0 ? showStandalone(message, '다시 시도') : showInNavigator(message);
  retryTarget = { dialog: present(), present };
}
