/**
 * The bottom button bar: a main button, optionally with a left button beside it. The bar keeps a
 * width-to-height ratio of 375 to 68 on a wide (fold) screen and 375 to 88 otherwise.
 * Fixed at first show: left button shown, both actions, submit style, top safe area; the labels
 * and the disabled flags are read anew on every redraw.
 */
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { BaseColor, cssColor } from '../utils/common/BaseColor';
import { isFold } from '../core/screen';
import { FitText } from './FitText';
import { useScreenSize } from './useScreenSize';
import { Centred } from './layout';

const GREY = 0xff959595;

export interface BaseBottomButtonProps {
  leftButtonShown: boolean;
  mainAction: () => void;
  leftAction?: () => void;
  /** Translation key of the main button. */
  mainLabel: string;
  submitStyle?: boolean;
  /** Translation key of the left button. */
  leftLabel?: string;
  mainDisabled?: boolean;
  leftDisabled?: boolean;
  /** The bar keeps clear of the top system inset (default true). */
  topSafeArea?: boolean;
}

const labelText: CSSProperties = { fontSize: 16, fontWeight: 600, textAlign: 'center', lineHeight: 1.2 };

function buttonBox(width: number, height: number, fill: number, disabled: boolean): CSSProperties {
  return {
    width,
    height,
    borderRadius: 10,
    border: 'none',
    background: cssColor(fill),
    boxShadow: `0px 2px 4px ${cssColor(GREY)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 6px',
    boxSizing: 'border-box',
    cursor: disabled ? 'default' : 'pointer',
    flex: '0 0 auto',
  };
}

export function BaseBottomButton(props: BaseBottomButtonProps) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const [fixed] = useState(() => ({
    leftButtonShown: props.leftButtonShown,
    leftAction: props.leftAction ?? (() => undefined),
    mainAction: props.mainAction,
    submitStyle: props.submitStyle ?? false,
    topSafeArea: props.topSafeArea ?? true,
  }));
  const mainDisabled = props.mainDisabled ?? false;
  const leftDisabled = props.leftDisabled ?? false;
  const buttonHeight = height * 0.075;
  // Disabled, the main button also takes the muted fill: on the strong fills no label colour could
  // be both readable and visibly dimmer than the enabled one.
  const mainFill = mainDisabled
    ? BaseColor.disabledButton
    : fixed.submitStyle
      ? BaseColor.submitButtonBaseColor
      : BaseColor.mainButton;
  const mainLabelColor = mainDisabled
    ? BaseColor.disabledLabel
    : fixed.submitStyle
      ? BaseColor.submitLabel
      : BaseColor.mainLabel;
  return (
    <Centred
      data-bottom-bar=""
      data-top-safe-area={fixed.topSafeArea || undefined}
      style={{
        width: '100%',
        aspectRatio: isFold() ? '375 / 68' : '375 / 88',
        flex: '0 0 auto',
        gap: fixed.leftButtonShown ? 5 : 0,
      }}
    >
      {fixed.leftButtonShown && (
        <button
          type="button"
          data-button="left"
          aria-disabled={leftDisabled || undefined}
          style={buttonBox(width * 0.4, buttonHeight, BaseColor.secondaryButton, leftDisabled)}
          onClick={() => {
            if (!leftDisabled) fixed.leftAction();
          }}
        >
          <FitText
            style={{
              ...labelText,
              color: cssColor(leftDisabled ? BaseColor.greyText : BaseColor.secondaryLabel),
            }}
          >
            {t(props.leftLabel ?? '')}
          </FitText>
        </button>
      )}
      <button
        type="button"
        data-button="main"
        aria-disabled={mainDisabled || undefined}
        style={buttonBox(width * (fixed.leftButtonShown ? 0.4 : 0.68), buttonHeight, mainFill, mainDisabled)}
        onClick={() => {
          if (!mainDisabled) fixed.mainAction();
        }}
      >
        {/* One line in every language, scaled down where a translation is long. */}
        <FitText style={{ ...labelText, color: cssColor(mainLabelColor) }}>{t(props.mainLabel)}</FitText>
      </button>
    </Centred>
  );
}

/**
 * The named form: a submit-style main button alone, without the top inset.
 */
BaseBottomButton.isUseSafeAreaTop = function BaseBottomButtonNoTopInset(props: {
  leftAction: () => void;
  mainAction: () => void;
  mainLabel: string;
}) {
  return (
    <BaseBottomButton
      leftButtonShown={false}
      leftAction={props.leftAction}
      mainAction={props.mainAction}
      mainLabel={props.mainLabel}
      leftLabel=""
      submitStyle
      mainDisabled={false}
      leftDisabled={false}
      topSafeArea={false}
    />
  );
};
