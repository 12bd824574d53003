/** The three-line event summary shown above the seat pickers and on the seat check. */
import { locationDateFormat } from './eventTimes';
import { isEmptyRecord, type EventRecord } from './records';

/** Title, venue-local start and message on three lines; "" for an empty record. */
export function eventSummaryText(event: EventRecord | null | undefined): string {
  if (!event || isEmptyRecord(event)) return '';
  const start = event.event_start_date ?? 0;
  return `${event.event_title ?? ''}\n${locationDateFormat(start, event.timezone ?? '')}\n${event.event_msg ?? ''}`;
}
