/**
 * What the concert road keeps for a day without a network, and under which keys: the concert
 * list of the product, each opened concert's seat table and poster, and the pairing library of
 * the seat being checked (one per concert, for its event and ticket; a new seat replaces it).
 */
import type { EventRecord } from '../concert/records';
import { setImage } from '../common/images';
import { Endpoints } from './Endpoints';
import { KeptAnswers, type Kept } from './keptAnswers';

/** The concert list of the connected product (its request, which names the product). */
export const eventsKey = (): string => Endpoints.events();

/** The seat table at an address the concert names. */
export const seatTableKey = (url: string): string => `seat-table ${url}`;

const posterKey = (url: string): string => `poster ${url}`;
const libraryKey = (eventId: unknown): string => `pairing-library ${String(eventId)}`;

/** The poster's address as the cards load it, or null when the concert has none to load. */
function posterUrl(event: EventRecord): string | null {
  const source = setImage(event.event_image_url, '');
  return source.kind === 'network' ? source.url : null;
}

/** Keeps the poster of a concert that was opened (the older one stays when it cannot be had). */
export async function keepPoster(event: EventRecord): Promise<void> {
  const url = posterUrl(event);
  if (url) await KeptAnswers.keepDownload(posterKey(url), url);
}

/** The kept poster of a concert, as bytes, or null. */
export async function keptPoster(event: EventRecord): Promise<Uint8Array | null> {
  const url = posterUrl(event);
  return url ? ((await KeptAnswers.readDownload(posterKey(url)))?.value ?? null) : null;
}

/** A seat's ticket as the library's file names it: "-1" for a seat without ticket id. */
function ticketOf(ticketId: unknown): string {
  return typeof ticketId === 'string' && ticketId !== '' ? ticketId : '-1';
}

/**
 * Downloads the seat's pairing library and keeps it beside the seat, replacing the one kept for
 * the concert before; false when it could not be had (the older one then stays).
 */
export function keepPairingLibrary(eventId: unknown, ticketId: unknown): Promise<boolean> {
  return KeptAnswers.keepDownload(
    libraryKey(eventId),
    Endpoints.pairingLibraryUrl(String(eventId), ticketId),
    { ticket: ticketOf(ticketId) },
  );
}

/** The kept pairing library of exactly this concert and ticket, or null. */
export async function keptPairingLibrary(
  eventId: unknown,
  ticketId: unknown,
): Promise<Kept<Uint8Array> | null> {
  const kept = await KeptAnswers.readDownload(libraryKey(eventId));
  if (!kept || kept.meta.ticket !== ticketOf(ticketId) || kept.value.length === 0) return null;
  return { value: kept.value, savedAt: kept.savedAt };
}
