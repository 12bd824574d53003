/**
 * The seat summary dialog: a title (emphasised or plain), a subtitle, and one row per category
 * that has a value, labelled in the display language from the event's "cate_info". Its buttons
 * ("좌석 변경" when shown, "확인") run their actions 300 ms after the tap, once each; the
 * actions close the dialog.
 */
import { useState } from 'react';
import { useOnOpen } from '../../navigation/hooks';
import { useTranslation } from 'react-i18next';
import {
  categoryLabels,
  CAT_KEYS,
  DEFAULT_CAT_LABELS,
  type CateInfo,
  type SeatValues,
} from '../../utils/concert/records';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { useScreenSize } from '../useScreenSize';
import { cardBase } from './dialogStyles';
import { useDelayedTap } from './dialogTaps';
import { SeatDialogButton } from './SeatDialogButton';
import { Column, Spacer } from '../layout';

export interface BaseSeatAlertDialogProps {
  title: string;
  subtitle: string;
  /** The seat's values; a category without a value has no row. */
  values: SeatValues;
  /** The event's category labels. */
  cateInfo: CateInfo | null | undefined;
  okAction: () => void;
  changeAction: () => void;
  /** "좌석 변경" is offered. */
  changeShown: boolean;
  /**
   * True draws the title at size 20 and weight 700, false at 16 and 500. It has no effect when the
   * title is empty.
   */
  emphasisedTitle: boolean;
}

export function BaseSeatAlertDialog(props: BaseSeatAlertDialogProps) {
  const { t } = useTranslation();
  const { width } = useScreenSize();
  const [labels, setLabels] = useState<Record<string, string>>({ ...DEFAULT_CAT_LABELS });
  const onOk = useDelayedTap(props.okAction);
  const onChange = useDelayedTap(props.changeAction);

  // The labels are taken once, when the dialog first shows.
  useOnOpen(() => {
    let current = true;
    void PrefUtils.getStringPreference(PrefKeys.language).then((stored) => {
      if (!current) return;
      setLabels(categoryLabels(props.cateInfo, stored || 'en'));
    });
    return () => {
      current = false;
    };
  });

  const rows = CAT_KEYS.map((key, k) => ({ key, label: labels[key], value: props.values[k] })).filter(
    (row) => row.value !== '',
  );
  return (
    <div
      data-dialog="seat-summary"
      style={{
        ...cardBase,
        background: cssColor(BaseColor.pageBackground),
        width: width - 20,
        alignSelf: 'center',
      }}
    >
      <Column
        style={{
          aspectRatio: props.title === '' ? '288 / 205' : '288 / 305',
          padding: '30px 16px',
          boxSizing: 'border-box',
          minHeight: 0,
        }}
      >
        {props.title !== '' && (
          <div
            data-title=""
            style={{
              textAlign: 'center',
              fontSize: props.emphasisedTitle ? 20 : 16,
              fontWeight: props.emphasisedTitle ? 700 : 500,
              color: cssColor(BaseColor.dialogText),
              wordBreak: 'keep-all',
            }}
          >
            {props.title}
          </div>
        )}
        <Spacer height={10} />
        {props.subtitle !== '' && (
          <div
            data-subtitle=""
            style={{ textAlign: 'center', fontSize: 14, color: cssColor(BaseColor.bodyText) }}
          >
            {props.subtitle}
          </div>
        )}
        <Spacer height={10} />
        <Column
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            alignItems: 'center',
            justifyContent: 'safe center',
          }}
        >
          {rows.map((row, i) => (
            <div
              key={row.key}
              data-seat-row={row.key}
              style={{
                display: 'flex',
                marginTop: i === 0 ? 0 : 8,
                fontSize: 14,
                color: cssColor(BaseColor.dialogText),
              }}
            >
              <div style={{ width: width * 0.3, textAlign: 'center', wordBreak: 'keep-all' }}>
                {t(row.label)}
              </div>
              <div
                style={{ width: width * 0.3, textAlign: 'center', fontWeight: 600, overflowWrap: 'anywhere' }}
              >
                {row.value}
              </div>
            </div>
          ))}
        </Column>
      </Column>
      <div style={{ display: 'flex', padding: '0 11px 11px' }}>
        {props.changeShown && (
          <SeatDialogButton
            name="change"
            label="좌석 변경"
            height={55}
            neighbour="end"
            fill={BaseColor.dialogCancel}
            labelColor={BaseColor.dialogCancelLabel}
            onTap={() => void onChange()}
          />
        )}
        {/* OK keeps its 2.5 towards the change button's place even when that is hidden. */}
        <SeatDialogButton
          name="ok"
          label="확인"
          height={55}
          neighbour="start"
          fill={BaseColor.dialogOk}
          labelColor={BaseColor.dialogOkLabel}
          onTap={() => void onOk()}
        />
      </div>
    </div>
  );
}
