/** The three-line event summary shown above the seat pickers and on the seat check. */
import { locationDateFormat } from './eventTimes';
import { isEmptyRecord, textOf, type EventRecord } from './records';

/** Title, venue-local start and message on three lines; "" for an empty record. */
export function eventSummaryText(event: EventRecord | null | undefined): string {
  if (!event || isEmptyRecord(event)) return '';
  const start = typeof event.event_start_date === 'number' ? event.event_start_date : 0;
  const timezone = typeof event.timezone === 'string' ? event.timezone : '';
  return `${textOf(event, 'event_title')}\n${locationDateFormat(start, timezone)}\n${textOf(event, 'event_msg')}`;
}
