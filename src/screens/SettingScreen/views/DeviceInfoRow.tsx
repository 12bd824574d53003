/**
 * One stick value: the translated label in the first third, the value in the other two, beside
 * the label at the page's start edge. Every value (name, address, version, the battery with its
 * percent sign) keeps its own left-to-right order on an Arabic page: an isolate, so that the
 * Arabic battery form "% 80" shows the percent sign before the number as written.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';

/** The label column of a settings row: the first third, grey, wrapping between words. */
export const ROW_LABEL_STYLE: CSSProperties = {
  flex: '0 0 33.333%',
  fontSize: 14,
  color: '#6b6b6b',
  wordBreak: 'keep-all',
  overflowWrap: 'anywhere',
  paddingInlineEnd: 8,
  boxSizing: 'border-box',
};

export function DeviceInfoRow({ label, value }: { label: string; value: string }) {
  const { t } = useTranslation();
  return (
    <div data-device-row={label} style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
      <div style={ROW_LABEL_STYLE}>{t(label)}</div>
      <div
        data-device-value=""
        style={{
          flex: '0 0 66.667%',
          fontSize: 14,
          fontWeight: 500,
          color: cssColor(BaseColor.bodyText),
          textAlign: 'start',
          overflowWrap: 'anywhere',
        }}
      >
        <bdi dir="ltr">{value}</bdi>
      </div>
    </div>
  );
}
