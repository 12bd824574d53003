/**
 * Popup notices: when a screen opens it asks for the stored notices of its position; each one
 * the user has not hidden is shown in turn in the notice dialog. "한 번만 보기" hides a notice
 * for good (its id joins the list under "noticeId"); OK shows the next one.
 */
import { Navigator } from '../navigation/Navigator';
import { PrefKeys, PrefUtils } from '../core/PrefUtils';
import { loadNoticeDialog, showNoticeAlertDlg } from './dialogs';
import { decodeList } from '../utils/concert/records';

export interface PopupNotice {
  notice_id: number;
  position: string;
  title: string;
  content: string;
}

type NoticeList = readonly unknown[];

/** A notice with every field of its type, or null (the walk stops there). */
function readNotice(item: unknown): PopupNotice | null {
  if (!item || typeof item !== 'object') return null;
  const n = item as Record<string, unknown>;
  if (
    typeof n.notice_id !== 'number' ||
    typeof n.position !== 'string' ||
    typeof n.title !== 'string' ||
    typeof n.content !== 'string'
  ) {
    return null;
  }
  return { notice_id: n.notice_id, position: n.position, title: n.title, content: n.content };
}

/**
 * The notices of `position` the user has not hidden, from `start` on, with their index in the
 * list; an unreadable notice ends the walk.
 */
function* eligibleNotices(
  list: NoticeList,
  hidden: readonly unknown[],
  start: number,
  position: string,
): Generator<{ notice: PopupNotice; index: number }> {
  for (let index = start; index < list.length; index++) {
    const notice = readNotice(list[index]);
    if (!notice) return;
    if (hidden.includes(notice.notice_id) || notice.position !== position) continue;
    yield { notice, index };
  }
}

/**
 * The page whose notices are being shown, or null. Once its last notice is answered (or it had
 * none to show) its layer is marked `data-notices-done`: what waits for a screen to be ready
 * (the journeys, for one) can tell "no notice comes" from "a notice is on its way".
 */
let walkingPage: number | null = null;

function noticesDone(pageId: number | null): void {
  if (pageId === null || typeof document === 'undefined') return;
  document.querySelector(`[data-route-id="${pageId}"]`)?.setAttribute('data-notices-done', '');
}

/** Shows the first eligible notice from `start` on; false (and the walk over) when there is none. */
function showFrom(list: NoticeList, hidden: readonly unknown[], start: number, position: string): boolean {
  for (const { notice, index } of eligibleNotices(list, hidden, start, position)) {
    showNoticeAlertDlg(
      notice.title,
      notice.content,
      '확인',
      () => nextNoti(list, hidden, index, position),
      () => void notShowingNotice(list, notice.notice_id, index, position),
    );
    return true;
  }
  noticesDone(walkingPage);
  walkingPage = null;
  return false;
}

/**
 * Starts the check for one screen and returns at once; the dialogs follow, unless the screen
 * (the topmost page when the check starts) has closed meanwhile: its notices never stand over
 * the screen that came after it.
 */
export function noticeCheck(position: string): void {
  const page = Navigator.routes().findLast((route) => route.kind === 'page');
  const pageOpen = () => !page || Navigator.routes().some((route) => route.id === page.id);
  const pageId = page?.id ?? null;
  void (async () => {
    const values = await PrefUtils.read([PrefKeys.noticeList, PrefKeys.noticeId]);
    const list = decodeList(values.noticeList);
    const hidden = decodeList(values.noticeId);
    const contents = [...eligibleNotices(list, hidden, 0, position)].map(({ notice }) => notice.content);
    if (contents.length === 0) {
      noticesDone(pageId);
      return;
    }
    // The dialog and its sanitiser are fetched first, and the notices of this screen cleaned.
    await loadNoticeDialog(contents);
    if (!pageOpen()) return;
    walkingPage = pageId;
    showFrom(list, hidden, 0, position);
  })().catch((error: unknown) => console.error(error));
}

/** Closes the dialog on top and shows the next eligible notice after `index`, if any. */
export function nextNoti(
  list: NoticeList,
  hidden: readonly unknown[],
  index: number,
  position: string,
): void {
  Navigator.pop();
  showFrom(list, hidden, index + 1, position);
}

/** Hides the notice for good, then continues like `nextNoti` with the updated hidden list. */
export async function notShowingNotice(
  list: NoticeList,
  noticeId: number,
  index: number,
  position: string,
): Promise<void> {
  const hidden = decodeList(await PrefUtils.getStringPreference(PrefKeys.noticeId));
  if (!hidden.includes(noticeId)) hidden.push(noticeId);
  await PrefUtils.setStringPreference(PrefKeys.noticeId, JSON.stringify(hidden));
  nextNoti(list, hidden, index, position);
}
