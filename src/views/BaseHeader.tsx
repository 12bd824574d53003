/**
 * The page headers. Each copies some of its fields when first shown and ignores later changes
 * of them (a screen that needs another header layout shows a new header):
 * - BaseHeader: back shown, back action and title are fixed; the white style is read anew.
 * - BaseHeaderColor: back shown, back action, title colour and both icons are fixed; the title is
 *   read anew.
 * - BaseHeaderNoneHome: back shown and back action are fixed; the title is read anew.
 */
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../navigation/Navigator';
import { BaseColor, cssColor } from '../utils/common/BaseColor';
import { mirrorInRtl } from './direction';
import { MIN_TOUCH_TARGET } from './touchTarget';
import { mainScreenRef } from './homeRef';
import { useScreenSize } from './useScreenSize';

export const HeaderIcons = {
  backWhite: 'assets/common/images/icon_back_white.png',
  back: 'assets/common/images/icon_back.png',
  home: 'assets/artist/images/icon_home.png',
  homeColor: 'assets/artist/images/icon_home_color.png',
};

export interface BaseHeaderProps {
  whiteStyle: boolean;
  backButtonShown: boolean;
  backAction: () => void;
  /** A translation key. */
  title: string;
}

export function BaseHeader(props: BaseHeaderProps) {
  const [fixed] = useState(() => ({
    backButtonShown: props.backButtonShown,
    backAction: props.backAction,
    title: props.title,
  }));
  const white = props.whiteStyle;
  return (
    <BaseHeaderColor
      backButtonShown={fixed.backButtonShown}
      backAction={fixed.backAction}
      title={fixed.title}
      titleColor={white ? BaseColor.lightHeader : 0xff000000}
      backIcon={white ? HeaderIcons.backWhite : HeaderIcons.back}
      homeIcon={white ? HeaderIcons.home : HeaderIcons.homeColor}
    />
  );
}

export interface BaseHeaderColorProps {
  backButtonShown: boolean;
  backAction: () => void;
  /** A translation key. */
  title: string;
  /** ARGB. */
  titleColor: number;
  backIcon: string;
  homeIcon: string;
}

const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: '0 0 auto',
  cursor: 'pointer',
};

/** An icon button of the header: the icon at `side`, its hit area at least MIN_TOUCH_TARGET. */
function iconButtonOf(side: number): CSSProperties {
  const box = Math.max(side, MIN_TOUCH_TARGET);
  return { ...iconButton, width: box, height: box };
}

/** Opens the main screen in its start state and removes every other screen. */
export function goHome(): void {
  void Navigator.pushAndRemoveAll(mainScreenRef());
}

function titleStyle(color: number): CSSProperties {
  return {
    // A heading for screen readers (and the title the navigator announces), drawn as before.
    margin: 0,
    fontWeight: 'inherit',
    flex: '1 1 auto',
    minWidth: 0,
    textAlign: 'center',
    fontSize: 18,
    color: cssColor(color),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

export function BaseHeaderColor(props: BaseHeaderColorProps) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const [fixed] = useState(() => ({
    backButtonShown: props.backButtonShown,
    backAction: props.backAction,
    titleColor: props.titleColor,
    backIcon: props.backIcon,
    homeIcon: props.homeIcon,
  }));
  const side = width * 0.11;
  return (
    <div
      data-header=""
      style={{
        height: height * 0.075,
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
      }}
    >
      <HeaderBackButton
        shown={fixed.backButtonShown}
        icon={fixed.backIcon}
        side={side}
        onTap={fixed.backAction}
      />
      <h1 data-header-title="" style={titleStyle(fixed.titleColor)}>
        {t(props.title)}
      </h1>
      <button
        type="button"
        aria-label={t('홈')}
        data-header-button="home"
        style={iconButtonOf(side)}
        onClick={goHome}
      >
        <img src={fixed.homeIcon} alt="" style={{ width: side, height: side, objectFit: 'contain' }} />
      </button>
    </div>
  );
}

/**
 * The back control of a header. Hidden, it keeps its space (so the title stays centred) and is
 * fully transparent and inert.
 */
function HeaderBackButton(props: { shown: boolean; icon: string; side: number; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      aria-label={t('뒤로 가기')}
      data-header-button="back"
      aria-hidden={!props.shown || undefined}
      tabIndex={props.shown ? 0 : -1}
      style={{
        ...iconButtonOf(props.side),
        opacity: props.shown ? 1 : 0,
        pointerEvents: props.shown ? 'auto' : 'none',
      }}
      onClick={props.shown ? () => props.onTap() : undefined}
    >
      {/* The arrow points back: to the right in a right-to-left language. */}
      <img
        src={props.icon}
        alt=""
        style={mirrorInRtl({ width: props.side, height: props.side, objectFit: 'contain' })}
      />
    </button>
  );
}

export interface BaseHeaderNoneHomeProps {
  backButtonShown: boolean;
  backAction: () => void;
  /** A translation key. */
  title: string;
}

/** A header without the way home (the pairing screen must not offer leaving for home). */
export function BaseHeaderNoneHome(props: BaseHeaderNoneHomeProps) {
  const { t } = useTranslation();
  const { width } = useScreenSize();
  const [fixed] = useState(() => ({ backButtonShown: props.backButtonShown, backAction: props.backAction }));
  const side = width * 0.11;
  return (
    <div
      data-header=""
      style={{
        width: '100%',
        aspectRatio: '7.5',
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
      }}
    >
      <HeaderBackButton
        shown={fixed.backButtonShown}
        icon={HeaderIcons.back}
        side={side}
        onTap={fixed.backAction}
      />
      <h1 data-header-title="" style={titleStyle(0xff000000)}>
        {t(props.title)}
      </h1>
      <div aria-hidden="true" style={{ ...iconButtonOf(side), cursor: undefined }} />
    </div>
  );
}
