/**
 * The category picker: a title over a wheel of the options, with "취소" and "확인". The wheel
 * always opens on the first option. "확인" closes the picker at once and hands over the option in
 * the band; "취소" runs the close action 300 ms after the tap. Each button acts once.
 */
import { useRef } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { useScreenSize } from '../useScreenSize';
import { WheelPicker } from '../WheelPicker';
import { cardBase } from './dialogStyles';
import { useDelayedTap, useDialogStillOpen } from './dialogTaps';
import { SeatDialogButton } from './SeatDialogButton';
import { Column } from '../layout';

/**
 * The two actions differ in who closes the dialog: `closeAction` has to do it itself, while
 * `selectAction` runs after the picker has been popped and must not pop again.
 */
export interface SeatAlertDialogProps {
  title: string;
  list: readonly string[];
  cancelShown: boolean;
  closeAction: () => void;
  selectAction: (value: string) => void;
}

export function SeatAlertDialog({
  title,
  list,
  cancelShown,
  closeAction,
  selectAction,
}: SeatAlertDialogProps) {
  const { width, height } = useScreenSize();
  // A ref, because only `onOk` reads it and turning the wheel needs no redraw here. It starts at 0
  // to match `initialIndex`, so "확인" on an untouched wheel takes the first option.
  const selectedIndex = useRef(0);
  // A ref changes at once, so a second tap before any redraw already sees 1.
  const okCount = useRef(0);
  const stillOpen = useDialogStillOpen();
  // If "확인" pops the picker during the 300 ms wait, the delayed handler finds the route gone and
  // skips `closeAction`, which would otherwise close the route underneath.
  const onCancel = useDelayedTap(closeAction);

  const onOk = () => {
    if (okCount.current !== 0 || !stillOpen()) return;
    okCount.current = 1;
    // Popped before `selectAction` runs: if that action opens another route, a later pop would
    // close the new one instead of the picker.
    Navigator.pop();
    const value = list[selectedIndex.current];
    // With an empty list the lookup at 0 gives undefined, so the picker closes and nothing is
    // chosen.
    if (value !== undefined) selectAction(value);
  };

  // The width below follows from this height, so the box keeps its shape: a screen 800 high gives
  // about 366 high and 286 wide. The cap of `width - 52` is the card's 20 of margin plus 32 of
  // side padding.
  const contentHeight = height * 0.4573;
  return (
    <div
      data-dialog="seat-picker"
      style={{
        ...cardBase,
        background: cssColor(BaseColor.pageBackground),
        margin: 10,
        padding: `${height * 0.045}px 16px`,
        alignSelf: 'center',
        maxWidth: width - 20,
      }}
    >
      <Column
        style={{
          height: contentHeight,
          width: contentHeight * 0.7804878048780488,
          maxWidth: width - 52,
          alignItems: 'center',
        }}
      >
        {title !== '' && (
          <div
            data-title=""
            style={{
              fontSize: 20,
              fontWeight: 700,
              textAlign: 'center',
              color: cssColor(BaseColor.bodyText),
              wordBreak: 'keep-all',
              paddingBottom: 8,
            }}
          >
            {title}
          </div>
        )}
        <WheelPicker
          items={list}
          itemHeight={35}
          initialIndex={0}
          label={title}
          bandColor={cssColor(BaseColor.pickerBand, 0.3)}
          onSettled={(index) => {
            // The index counts in `list`, the same array the wheel draws, so `onOk` can use it
            // directly.
            selectedIndex.current = index;
          }}
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            width: width * 0.5787,
            maxWidth: '100%',
            borderRadius: 12,
            color: cssColor(BaseColor.bodyText),
          }}
        />
      </Column>
      <div style={{ display: 'flex', paddingTop: 12 }}>
        {cancelShown && (
          <SeatDialogButton
            name="cancel"
            label="취소"
            height={50}
            neighbour="end"
            fill={BaseColor.pickerCancel}
            labelColor={BaseColor.pickerCancelLabel}
            onTap={() => void onCancel()}
          />
        )}
        <SeatDialogButton
          name="ok"
          label="확인"
          height={50}
          neighbour={cancelShown ? 'start' : 'none'}
          fill={BaseColor.dialogOk}
          labelColor={BaseColor.dialogOkLabel}
          onTap={onOk}
        />
      </div>
    </div>
  );
}
