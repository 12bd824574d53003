/**
 * The small mark of a screen that works from kept data: "offline" and the time the service sent
 * it ("오프라인 · 14:05 기준"; on another day with its date), so nothing kept passes for fresh.
 */
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../utils/common/BaseColor';

/** The badge's text key; "<time>" stands for the time of the kept answer. */
export const OFFLINE_KEY = '오프라인 · <time> 기준';

/** The time of a kept answer in the display language: its hour and minute, and its date when not today. */
export function keptTimeText(keptAt: number, now: number, locale: string): string {
  const kept = new Date(keptAt);
  const today = new Date(now);
  const sameDay =
    kept.getFullYear() === today.getFullYear() &&
    kept.getMonth() === today.getMonth() &&
    kept.getDate() === today.getDate();
  const options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
  if (!sameDay) Object.assign(options, { month: 'numeric', day: 'numeric' });
  try {
    return new Intl.DateTimeFormat(locale, options).format(kept);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(kept);
  }
}

export function OfflineBadge({ keptAt }: { keptAt: number }) {
  const { t, i18n } = useTranslation();
  const time = keptTimeText(keptAt, Date.now(), i18n.resolvedLanguage ?? i18n.language ?? 'en');
  return (
    <div
      data-offline-badge=""
      role="status"
      style={{
        alignSelf: 'center',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: 'calc(100% - 32px)',
        boxSizing: 'border-box',
        padding: '4px 12px',
        borderRadius: 14,
        background: cssColor(BaseColor.night, 0.85),
        color: cssColor(0xffffffff),
        fontSize: 12,
        fontWeight: 500,
        lineHeight: 1.4,
        textAlign: 'center',
        overflowWrap: 'anywhere',
        flex: '0 0 auto',
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 6, height: 6, borderRadius: 3, background: '#FFD23D', flex: '0 0 auto' }}
      />
      <span>{t(OFFLINE_KEY).replace('<time>', time)}</span>
    </div>
  );
}
