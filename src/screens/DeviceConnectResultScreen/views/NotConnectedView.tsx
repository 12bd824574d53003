/** The not-connected layout: what to check before trying again, with the FAQ link when it exists. */
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { Utils } from '../../../ui/Utils';

/**
 * The fourth step exists only when `onFaq` is given; without it the list ends after three. That
 * step is built from three translated pieces in a fixed order, and the middle one alone is the
 * link. `minHeight: 0` lets the flex item become shorter than its content, so on a low screen the
 * text scrolls inside it.
 */
export function NotConnectedView({ onFaq }: { onFaq?: () => void }) {
  const { t } = useTranslation();
  // Set once on the outer box and inherited by the text; the link overrides it with its own
  // colour.
  const text = cssColor(BaseColor.bodyText);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: `${Math.round(Utils.screenHeight() * 0.05)}px ${Math.round(Utils.screenWidth() * 0.08)}px 16px`,
        color: text,
        fontSize: 15,
        lineHeight: 1.6,
        wordBreak: 'keep-all',
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 20, textAlign: 'center', marginBottom: 8 }}>
        {t('응원도구 연결이 실패하였습니다.')}
      </div>
      <div style={{ fontWeight: 700, textAlign: 'center', marginBottom: 28 }}>
        {t('아래 사항을 확인 후 다시 시도하세요.')}
      </div>
      <p style={{ margin: '0 0 16px' }}>{t('1. 핸드폰 설정에서 블루투스를 활성화 해주세요.')}</p>
      <p style={{ margin: '0 0 16px' }}>{t('2. 응원도구의 블루투스 모드를 켜주세요.')}</p>
      <p style={{ margin: '0 0 16px' }}>{t('3. 응원도구를 핸드폰에 가까이해 주세요.')}</p>
      {onFaq ? (
        <p style={{ margin: 0 }}>
          {t('4. 도움이 필요한 경우 ')}
          <span
            role="link"
            tabIndex={0}
            onClick={onFaq}
            style={{ textDecoration: 'underline', cursor: 'pointer', color: cssColor(BaseColor.brandViolet) }}
          >
            {t('FAQ_CONNECT')}
          </span>
          {t('를 확인해 주세요.')}
        </p>
      ) : null}
    </div>
  );
}
