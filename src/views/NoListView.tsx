/** The empty-list placeholder: its text, translated, centred in the remaining height. */
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../utils/common/BaseColor';
import { Centred } from './layout';

export function NoListView({ text }: { text: string }) {
  const { t } = useTranslation();
  return (
    <Centred
      data-no-list=""
      style={{ flex: '1 1 auto', textAlign: 'center', fontSize: 14, color: cssColor(BaseColor.bodyText) }}
    >
      {t(text)}
    </Centred>
  );
}
