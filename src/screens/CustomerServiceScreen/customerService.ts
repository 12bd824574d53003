/**
 * Notices and FAQs from the service: the list in the app's language (or, when its request fails,
 * the list the service last sent, kept with its time), one entry's full text, and how that text
 * is written back into the entry the list holds (so the list shows it on return).
 */
import { Utils } from '../../ui/Utils';
import { Endpoints, type CustomerServiceKind } from '../../utils/connect/Endpoints';
import { KeptAnswers } from '../../utils/connect/keptAnswers';
import type { ResponseVO } from '../../utils/connect/ResponseVO';

/** A list entry as the service sent it; the detail adds "date" and "content" to it. */
export type ServiceEntry = Record<string, unknown>;

export type { CustomerServiceKind };

export const KIND_TITLES: Readonly<Record<CustomerServiceKind, string>> = { noti: '공지사항', faq: 'FAQ' };

/** The empty-list text, one translation key per kind. */
export const EMPTY_LIST_TEXTS: Readonly<Record<CustomerServiceKind, string>> = {
  noti: '공지사항 목록이 없습니다.',
  faq: 'FAQ 목록이 없습니다.',
};

/** Popup notice positions of the two lists. */
export const NOTICE_POSITIONS: Readonly<Record<CustomerServiceKind, string>> = {
  noti: '2-3-6',
  faq: '2-3-7',
};

export function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** The entry's identity: "notice_id" of a notice, "faq_id" of a question. */
export function entryId(kind: CustomerServiceKind, entry: ServiceEntry): string {
  return text(kind === 'noti' ? entry.notice_id : entry.faq_id);
}

/** The title as listed: a question behind "Q. ", a notice as it is. */
export function listedTitle(kind: CustomerServiceKind, entry: ServiceEntry): string {
  const title = text(entry.title);
  return kind === 'faq' ? `Q. ${title}` : title;
}

/** The list of an answer: "data" on "code" 200, an empty list on another code; throws when unreadable. */
export function readEntries(response: ResponseVO): ServiceEntry[] {
  if (!response.isSuccess()) return [];
  return response
    .requireList('data')
    .filter(
      (item): item is ServiceEntry => item !== null && typeof item === 'object' && !Array.isArray(item),
    );
}

/** A list as the screen shows it: the service's answer now (`keptAt` null), or the one kept since `keptAt`. */
export interface ShownEntries {
  entries: ServiceEntry[];
  keptAt: number | null;
}

/**
 * The list in `language`: the service's answer (kept when its "code" is 200), or, when the
 * request fails, the list the service last sent; null when neither can be had (the caller shows
 * the network error).
 */
export async function loadEntries(kind: CustomerServiceKind, language: string): Promise<ShownEntries | null> {
  const path = Endpoints.noticeList(kind, language);
  const answer = await Utils.callService(
    path,
    (response) => ({ list: readEntries(response), good: response.isSuccess() }),
    { onError: () => undefined },
  );
  if (answer) {
    if (answer.good) void KeptAnswers.keep(path, answer.list).catch(() => undefined);
    return { entries: answer.list, keptAt: null };
  }
  const kept = await KeptAnswers.read<ServiceEntry[]>(path);
  return kept && Array.isArray(kept.value) ? { entries: kept.value, keptAt: kept.savedAt } : null;
}

/**
 * A reader that writes an entry's full text into it: a notice gains "date" and "content", a
 * question has its "title" and "content" replaced. It answers false (entry untouched) for a
 * "code" other than 200 and throws when the answer cannot be read.
 */
export function detailInto(
  kind: CustomerServiceKind,
  entry: ServiceEntry,
): (response: ResponseVO) => boolean {
  return (response) => {
    if (!response.isSuccess()) return false;
    const detail = response.data;
    if (detail === null || typeof detail !== 'object' || Array.isArray(detail)) {
      throw new TypeError('"data" of a detail is not an object');
    }
    const fields = detail as ServiceEntry;
    if (kind === 'noti') {
      entry.date = fields.update_date;
    } else {
      entry.title = fields.title;
    }
    entry.content = fields.content;
    return true;
  };
}
