/** The dialog routines of the seat screens: the category picker and the seat summary. */
import { BaseSeatAlertDialog } from '../../views/dialogs/BaseSeatAlertDialog';
import { SeatAlertDialog } from '../../views/dialogs/SeatAlertDialog';
import { showBaseAlertDlg } from './dialogs';

/** The category picker with its cancel button; the wheel opens on the first option. */
export function showSeatAlert(
  title: string,
  list: readonly string[],
  closeAction: () => void,
  selectAction: (value: string) => void,
): void {
  showBaseAlertDlg(() => (
    <SeatAlertDialog
      title={title}
      list={[...list]}
      cancelShown
      closeAction={closeAction}
      selectAction={selectAction}
    />
  ));
}

/** The seat summary: one row per category with a value, labelled from the event's "cate_info". */
export function showSeatAlertDlg(
  title: string,
  subtitle: string,
  cat1: string,
  cat2: string,
  cat3: string,
  cat4: string,
  cat5: string,
  cat6: string,
  cateInfo: unknown,
  okAction: () => void,
  changeAction: () => void,
  changeShown: boolean,
  emphasisedTitle: boolean,
): void {
  showBaseAlertDlg(() => (
    <BaseSeatAlertDialog
      title={title}
      subtitle={subtitle}
      values={[cat1, cat2, cat3, cat4, cat5, cat6]}
      cateInfo={cateInfo}
      okAction={okAction}
      changeAction={changeAction}
      changeShown={changeShown}
      emphasisedTitle={emphasisedTitle}
    />
  ));
}
