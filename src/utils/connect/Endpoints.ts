/**
 * Every request the app sends to the service, one builder per request, so no screen joins a path
 * by hand. Builders return the path text for `Http.get` (the pairing library: the absolute URL
 * for the download). Values that come from outside the configuration (seat values, ids, the
 * language) are encoded as URL components, so a seat value such as "A&cat1=B" or "../x" stays one
 * value of one parameter or path segment.
 */
import { Config } from '../../core/config';
import { getParamCode, languageCodeToParameterFormat } from './serviceParams';

export type CustomerServiceKind = 'noti' | 'faq';

/** The seat fields recorded with a pairing, in the order they are sent. */
const LIB_DOWN_FIELDS = ['ticket_id', 'cat1', 'cat2', 'cat3', 'cat4', 'cat5', 'cat6'] as const;

const enc = (value: string | number): string => encodeURIComponent(String(value));

/** A seat value as text; null, absent and "" count as empty. */
function seatText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function listPath(kind: CustomerServiceKind): string {
  return kind === 'noti' ? '/api/notices/general' : '/api/faqs';
}

/** The language parameter: the stored code with "_" turned into "-", "en" when nothing is stored. */
function languageParam(language: string | null | undefined): string {
  return language ? languageCodeToParameterFormat(language) : 'en';
}

export class Endpoints {
  /** App-version check of the current model. */
  static appCheck(): string {
    return `/api/app-check?code=${enc(getParamCode())}&os=android`;
  }

  /** Popup notices of the notice artist. */
  static popupNotices(): string {
    return `/api/notices/popup?cid=${enc(Config.companyId)}&aid=${enc(Config.noticeArtistId)}`;
  }

  /** The artist photo of the current model's artist. */
  static artistPhoto(): string {
    return `/api/artists/${enc(Config.artistId)}/photo?cs_company_id=${enc(Config.companyId)}`;
  }

  /** The concert list of the current model's artist. */
  static events(): string {
    return `/api/events/view2?id=${enc(Config.companyId)}&aid=${enc(Config.artistId)}`;
  }

  /** Latest firmware of the current model. */
  static firmware(): string {
    return `/api/fw-down?code=${enc(`${Config.companyId}-${Config.artistId}-${Config.deviceId}`)}`;
  }

  /**
   * Records on the service that a pairing library was taken for a seat: "event_id", then
   * "ticket_id" and "cat1" … "cat6" in that order, each only when the seat has a non-empty value.
   */
  static libDown(eventId: number | string, seat: Readonly<Record<string, unknown>>): string {
    let path = `/api/lib-down?event_id=${enc(eventId)}`;
    for (const key of LIB_DOWN_FIELDS) {
      const value = seatText(seat[key]);
      if (value !== '') path += `&${key}=${enc(value)}`;
    }
    return path;
  }

  /** Absolute URL of a seat's pairing library; a seat without ticket id asks for "-1.lib". */
  static pairingLibraryUrl(eventId: number | string, ticketId: unknown): string {
    const ticket = seatText(ticketId) || '-1';
    return `${Config.baseUrl}/resources/event/cs${enc(Config.companyId)}/event${enc(eventId)}/${enc(ticket)}.lib`;
  }

  /** General notices ("noti") or FAQs ("faq") in a stored language code ("" sends "en"). */
  static noticeList(kind: CustomerServiceKind, language: string | null | undefined): string {
    return `${listPath(kind)}?aid=${enc(Config.noticeArtistId)}&lang=${enc(languageParam(language))}&cid=${enc(Config.companyId)}`;
  }

  /** One notice or FAQ with its content, in a stored language code ("" sends "en"). */
  static noticeDetail(
    kind: CustomerServiceKind,
    id: number | string,
    language: string | null | undefined,
  ): string {
    return `${listPath(kind)}/${enc(id)}?lang=${enc(languageParam(language))}`;
  }
}
