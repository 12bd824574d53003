/**
 * One row of the update check: the translated label at the start, the value as it is at the end
 * (isolated, so a version such as "1.0.3 build0425" keeps its order in Arabic).
 */
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { Utils } from '../../../ui/Utils';
import { FitText } from '../../../views/FitText';

export function UpdateCheckLightStickItem({ label, value }: { label: string; value: string }) {
  const { t } = useTranslation();
  const box = {
    width: Utils.screenWidth() * 0.368,
    height: Utils.screenHeight() * 0.075,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center' as const,
    fontSize: 16,
    fontWeight: 600,
    color: cssColor(BaseColor.bodyText),
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <div style={{ ...box, color: cssColor(BaseColor.greyText) }}>
        <FitText>{t(label)}</FitText>
      </div>
      <div style={box} data-testid={`update-row-${label}`}>
        <bdi>{value}</bdi>
      </div>
    </div>
  );
}
