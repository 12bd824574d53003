/** Loads the stand-in service's fixture files (service/fixtures/) once at start. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export interface ModelEntry {
  name: string;
  app: { version: string; required: string };
  firmware: { version: string; mode: string; file: string };
}

export interface Catalogue {
  companyId: number;
  noticeArtistId: number;
  models: Record<string, ModelEntry>;
  artists: Record<string, { photo: string }>;
  events: { aid: number };
}

/** An event as kept in the fixture: its start is an offset from the service's start. */
export type EventTemplate = Record<string, unknown> & { event_id: number; start_offset_minutes: number };

export interface NoticeEntry {
  notice_id: number;
  title: string;
  update_date: string;
  content: string;
}

export interface FaqEntry {
  faq_id: number;
  title: string;
  content: string;
}

export interface Fixtures {
  dir: string;
  catalogue: Catalogue;
  events: EventTemplate[];
  popups: Record<string, unknown>[];
  notices: Record<string, NoticeEntry[]>;
  faqs: Record<string, FaqEntry[]>;
  /** Inline seat tables named by "{inline:<file>}" in an event's ticket field. */
  inline: Map<string, unknown>;
}

function readJson<T>(dir: string, file: string): T {
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as T;
}

const INLINE = /^\{inline:([A-Za-z0-9_./-]+)\}$/;

export function loadFixtures(dir = DEFAULT_FIXTURES_DIR): Fixtures {
  const events = readJson<EventTemplate[]>(dir, 'events.json');
  const inline = new Map<string, unknown>();
  for (const event of events) {
    const ticket = (event.seat_info as { ticket?: unknown } | undefined)?.ticket;
    const match = typeof ticket === 'string' ? INLINE.exec(ticket) : null;
    if (match) inline.set(match[1], readJson<unknown>(dir, match[1]));
  }
  return {
    dir,
    catalogue: readJson<Catalogue>(dir, 'catalogue.json'),
    events,
    popups: readJson<Record<string, unknown>[]>(dir, 'popups.json'),
    notices: readJson<Record<string, NoticeEntry[]>>(dir, 'notices.json'),
    faqs: readJson<Record<string, FaqEntry[]>>(dir, 'faqs.json'),
    inline,
  };
}

/**
 * The event list as the service sends it: "{base}" replaced by the service's own address, inline
 * seat tables in place, and "event_start_date" computed from the service's start (whole minutes).
 */
export function materialiseEvents(
  fixtures: Fixtures,
  base: string,
  startTime: number,
): Record<string, unknown>[] {
  const fill = (value: unknown): unknown => {
    if (typeof value === 'string') {
      const match = INLINE.exec(value);
      if (match) return structuredClone(fixtures.inline.get(match[1]));
      return value.replaceAll('{base}', base);
    }
    if (Array.isArray(value)) return value.map(fill);
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v)]));
    }
    return value;
  };
  return fixtures.events.map((template) => {
    const start = Math.floor((startTime + template.start_offset_minutes * 60_000) / 60_000) * 60_000;
    const record: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(template)) {
      if (key === 'start_offset_minutes') record.event_start_date = start;
      else record[key] = fill(value);
    }
    return record;
  });
}
