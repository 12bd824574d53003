/**
 * The note of a pairing that sends the library kept from an earlier download (no network now):
 * the offline mark with the library's time, and what it means.
 */
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { Column } from '../../../views/layout';
import { OfflineBadge } from '../../../views/OfflineBadge';

export function KeptLibraryNote({ keptAt }: { keptAt: number }) {
  const { t } = useTranslation();
  return (
    <Column
      data-pairing-kept-library=""
      style={{ alignItems: 'center', gap: 6, padding: '0 20px 12px', flex: '0 0 auto' }}
    >
      <OfflineBadge keptAt={keptAt} />
      <div
        style={{
          fontSize: 13,
          lineHeight: 1.5,
          textAlign: 'center',
          wordBreak: 'keep-all',
          overflowWrap: 'anywhere',
          color: cssColor(BaseColor.bodyText),
        }}
      >
        {t('네트워크에 연결할 수 없어 미리 받아 둔 페어링 데이터로 페어링합니다.')}
      </div>
    </Column>
  );
}
