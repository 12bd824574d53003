/** The transfer's progress: a white card holding a bar filled to the share of packets sent. */
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { Utils } from '../../../utils/helpers/Utils';
import { progressShare } from '../firmwareImage';

export function UpdateProgressBar({ progress }: { progress: number }) {
  const width = Utils.screenWidth() * 0.68;
  const height = Math.min(Utils.screenHeight() * 0.03, Utils.screenHeight() * 0.1964);
  const share = progressShare(progress);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{
        width,
        height,
        borderRadius: 5,
        background: cssColor(BaseColor.pageBackground),
        boxShadow: `0 0 6px ${cssColor(BaseColor.grey)}`,
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="update-progress-fill"
        style={{
          width: `${share * 100}%`,
          height: '100%',
          background: cssColor(BaseColor.submitButtonBaseColor),
        }}
      />
    </div>
  );
}
