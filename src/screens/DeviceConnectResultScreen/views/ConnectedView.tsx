/** The connected layout: the question and one picture at a time, in step with the stick. */
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { Utils } from '../../../ui/Utils';
import { pictureOf } from '../connectResult';
import { Column } from '../../../views/layout';

/** Every picture of the cycle stays loaded, so a step never waits for an image. */
const MOTIONS = [1, 2, 0];

/**
 * The three pictures lie on top of each other in one box, and `motion` decides which is visible,
 * so a step switches `visibility` and leaves the image sources alone. With motion 2 the second
 * picture of `MOTIONS` shows and the other two stay hidden. A motion outside 1, 2 and 0 shows no
 * picture, and then no element carries the test id.
 */
export function ConnectedView({ motion, modelIndex }: { motion: number; modelIndex: number }) {
  const { t } = useTranslation();
  // The box needs this explicit width: its pictures are absolutely positioned and give it no size,
  // and the column centres its children instead of stretching them.
  const width = Utils.screenWidth();
  return (
    <Column style={{ flex: 1, minHeight: 0, alignItems: 'center' }}>
      <div
        style={{
          textAlign: 'center',
          fontSize: 18,
          lineHeight: 1.6,
          wordBreak: 'keep-all',
          padding: `${Math.round(Utils.screenHeight() * 0.03)}px 20px 8px`,
          color: cssColor(BaseColor.bodyText),
        }}
      >
        <div style={{ fontWeight: 700 }}>{t('응원도구를 찾았습니다.')}</div>
        <div>{t('화면처럼 색상이 변하나요?')}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, width, position: 'relative' }}>
        {MOTIONS.map((m) => (
          <img
            key={m}
            src={pictureOf(m, modelIndex)}
            alt=""
            data-motion={m}
            data-testid={m === motion ? 'connect-picture' : undefined}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              visibility: m === motion ? 'visible' : 'hidden',
            }}
          />
        ))}
      </div>
    </Column>
  );
}
