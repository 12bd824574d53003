/**
 * The network error dialog for the app's own files: a screen's code or a translation table that
 * could not be fetched (a browser that lost the network before the app's files were kept). Its
 * "다시 시도" starts the app afresh once the app's page can be fetched again, and otherwise
 * leaves the dialog up, so the fan is never left with a spinner or a blank page. Before the app
 * has drawn its first screen there is no route stack, so the same dialog is drawn on its own over
 * the page's first frame.
 */
import { createRoot } from 'react-dom/client';
import { Navigator } from './navigation/Navigator';
import { showAlertDlg } from './utils/helpers/dialogs';
import { translate } from './utils/helpers/locale';
import { BaseAlertDialog } from './views/dialogs/BaseAlertDialog';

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

async function tryAgain(): Promise<void> {
  if (await pageReachable()) window.location.reload();
}

function showStandalone(message: string, okLabel: string): void {
  const host = document.createElement('div');
  host.setAttribute('data-load-failure', '');
  document.body.appendChild(host);
  createRoot(host).render(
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
          okAction={() => void tryAgain()}
          cancelAction={() => undefined}
        />
      </div>
    </div>,
  );
}

/** Shows the dialog once; later failures (other files of the same outage) add nothing. */
export function showLoadFailure(error: unknown): void {
  console.warn('The app could not load one of its files', error);
  if (shown) return;
  shown = true;
  const message = `${translate('네트워크 접속에 실패하였습니다.')}\n${translate('네트워크에 연결한 후 다시 시도해 주세요.')}`;
  if (Navigator.routes().length === 0) {
    showStandalone(message, '다시 시도');
    return;
  }
  showAlertDlg(
    message,
    false,
    translate('다시 시도'),
    '',
    () => void tryAgain(),
    () => undefined,
    { enableBackButton: false },
  );
}
