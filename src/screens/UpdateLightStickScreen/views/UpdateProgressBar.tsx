/** The transfer's progress: a white card holding a bar filled to the share of packets sent. */
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { Utils } from '../../../ui/Utils';
import { progressShare } from '../firmwareImage';
import { shownSecondsLeft, type Estimate } from '../transferEstimate';

export function UpdateProgressBar({ progress }: { progress: number }) {
  const { t } = useTranslation();
  const width = Utils.screenWidth() * 0.68;
  const height = Math.min(Utils.screenHeight() * 0.03, Utils.screenHeight() * 0.1964);
  const share = progressShare(progress);
  return (
    <div
      role="progressbar"
      aria-label={t('응원도구 업데이트')}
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

/**
 * Under the bar: the transfer's speed and the time left, once there is enough of the transfer to
 * estimate them. The line keeps its height while empty, so nothing moves when it appears.
 */
export function UpdateTransferFigures({ estimate }: { estimate: Estimate | null }) {
  const { t, i18n } = useTranslation();
  const number = new Intl.NumberFormat(i18n.language.replace('_', '-'), { maximumFractionDigits: 1 });
  let line = '';
  if (estimate) {
    const seconds = shownSecondsLeft(estimate.secondsLeft);
    const minutes = Math.floor(seconds / 60);
    const time =
      minutes > 0
        ? t('{{minutes}}분 {{seconds}}초', { minutes, seconds: seconds % 60 })
        : t('{{seconds}}초', { seconds });
    const speed = number.format(estimate.bytesPerSecond / 1024);
    line = `${t('{{speed}} KB/s', { speed })} · ${t('남은 시간 {{time}}', { time })}`;
  }
  return (
    <div
      data-testid="update-transfer-figures"
      data-seconds-left={estimate?.secondsLeft}
      aria-live="polite"
      style={{
        marginTop: 12,
        minHeight: '1.5em',
        fontSize: 14,
        lineHeight: 1.5,
        textAlign: 'center',
        wordBreak: 'keep-all',
        fontVariantNumeric: 'tabular-nums',
        color: cssColor(BaseColor.bodyText),
      }}
    >
      {line}
    </div>
  );
}
