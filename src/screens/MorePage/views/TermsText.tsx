/**
 * The terms page: the heading, then the limitation of liability and the legal notice, each a
 * sub-heading over its paragraphs. A blank line follows each paragraph, as in a printed notice.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { LegalTexts } from '../../../utils/common/LegalTexts';

const LINE = 21; // one line of the paragraphs: font size 14, line height 1.5

const paragraph: CSSProperties = {
  color: '#757575',
  fontSize: 14,
  lineHeight: 1.5,
  margin: `0 0 ${LINE}px`,
};

const subHeading: CSSProperties = { fontSize: 14, fontWeight: 600, lineHeight: 1.5 };

export function TermsText() {
  const { t } = useTranslation();
  return (
    <div data-terms="" style={{ textAlign: 'start' }}>
      <div style={{ fontSize: 14, fontWeight: 700, lineHeight: 1.5, marginBottom: 2 * LINE }}>
        {t('책임의 한계와 법적 고지')}
      </div>
      <div style={subHeading}>{t('책임의 한계')}</div>
      {LegalTexts.limitationParagraphs.map((key) => (
        <p key={key} style={paragraph}>
          {t(key)}
        </p>
      ))}
      <div style={{ ...subHeading, marginTop: 2 * LINE, marginBottom: LINE }}>{t('법적 고지')}</div>
      {LegalTexts.noticeParagraphs.map((key) => (
        <p key={key} style={paragraph}>
          {t(key)}
        </p>
      ))}
    </div>
  );
}
