/**
 * One stick value: the translated label in the first third, the value in the other two. Names,
 * addresses and versions keep their left-to-right order on an Arabic page; the battery text
 * follows the page's direction (its Arabic form puts the percent sign first).
 */
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';

export function DeviceInfoRow({
  label,
  value,
  latin = true,
}: {
  label: string;
  value: string;
  latin?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div data-device-row={label} style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
      <div
        style={{
          flex: '0 0 33.333%',
          fontSize: 14,
          color: '#6b6b6b',
          wordBreak: 'keep-all',
          overflowWrap: 'anywhere',
          paddingInlineEnd: 8,
          boxSizing: 'border-box',
        }}
      >
        {t(label)}
      </div>
      <div
        data-device-value=""
        dir={latin ? 'ltr' : undefined}
        style={{
          flex: '0 0 66.667%',
          fontSize: 14,
          fontWeight: 500,
          color: cssColor(BaseColor.bodyText),
          // Aligned to the page's start edge even where the value itself runs left to right.
          textAlign: 'match-parent',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </div>
    </div>
  );
}
