/**
 * What the seat check lists: the categories the user entered, in the order gate, floor, aisle,
 * section, row, seat number, each with its label for the stored language.
 */
import { CAT_KEYS, type CatKey, type SeatRecord } from '../../utils/concert/records';

/** The entered categories of a seat with their values; empty and absent ones are left out. */
export function shownEntries(seat: SeatRecord): [CatKey, string][] {
  return CAT_KEYS.map((key): [CatKey, string] => [key, seat[key] ?? '']).filter(([, value]) => value !== '');
}
