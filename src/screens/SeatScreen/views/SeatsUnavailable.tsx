/**
 * What seat entry says when no seat can be entered: the seat table cannot be had now (or has no
 * seat), or, with no network, the concert was never opened with one, so no table is kept.
 */
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';

export function SeatsUnavailable({ why }: { why: 'unavailable' | 'needsNetwork' }) {
  const { t } = useTranslation();
  return (
    <div
      data-seat-unavailable=""
      role="status"
      style={{
        padding: '20px 5px',
        fontSize: 16,
        lineHeight: 1.5,
        textAlign: 'center',
        color: cssColor(BaseColor.bodyText),
        wordBreak: 'keep-all',
        overflowWrap: 'anywhere',
      }}
    >
      {why === 'needsNetwork'
        ? t('이 공연은 처음 한 번은 네트워크에 연결된 상태에서 열어야 합니다.')
        : t('지금은 이 공연의 좌석 정보를 입력할 수 없습니다. 잠시 후 다시 시도해 주세요.')}
    </div>
  );
}
