/**
 * The splash: the logo, the turning loading mark and the footer, while `SplashRun` settles the
 * start-up and opens the permission guide (first start) or home.
 */
import { useRef, useState } from 'react';
import { useTranslate } from '../../views/useTranslate';
import { useCurrentRoute, useOnOpen, useRouteLiveness } from '../../navigation/hooks';
import { BaseColor, cssColor } from '../../utils/common/BaseColor';
import { LegalTexts } from '../../utils/common/LegalTexts';
import { useChanges } from '../../views/useChanges';
import { useScreenSize } from '../../views/useScreenSize';
import { SplashRun } from './splashRun';
import { Column } from '../../views/layout';

/** The title under the logo; a name, the same in every language. */
export const SPLASH_TITLE = 'GLOWMARK';

/**
 * How far the page's own first frame (drawn before any script ran) has turned its loading mark,
 * so the mark turns on from there when this screen replaces it; 0 without that frame.
 */
function firstFrameTurnMs(): number {
  const mark = typeof document === 'undefined' ? null : document.querySelector('[data-first-frame-mark]');
  const time = mark?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' ? time % 1000 : 0;
}

export function SplashBody() {
  const t = useTranslate();
  const { height } = useScreenSize();
  const [turnedMs] = useState(firstFrameTurnMs);
  const routeId = useRef<number | null>(null);
  routeId.current = useCurrentRoute()?.id ?? null;
  const liveness = useRouteLiveness();
  const [run] = useState(
    () => new SplashRun({ routeId: () => routeId.current, isOpen: () => liveness.isOpen() }),
  );
  useOnOpen(() => run.start());
  useChanges(run.changes);

  return (
    <Column data-splash="" style={{ alignItems: 'center', flex: '1 1 auto' }}>
      <Column
        style={{ height: height * 0.7432, width: '100%', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        <img
          src="assets/artist/images/img_logo.png"
          alt=""
          style={{ height: height * 0.2849, maxWidth: '100%', objectFit: 'contain' }}
        />
        <div style={{ height: height * 0.075 }} />
        {/* The page's own first frame draws the same title in the same place (index.html). */}
        <div
          data-splash-title=""
          style={{
            fontSize: 14,
            fontWeight: 500,
            lineHeight: 1.6,
            textAlign: 'center',
            color: cssColor(BaseColor.lilac),
          }}
        >
          {SPLASH_TITLE}
        </div>
      </Column>
      <img
        data-loading-mark=""
        src="assets/artist/images/icon_loading.png"
        alt=""
        style={{
          width: 40,
          height: 40,
          marginTop: 16,
          animation: 'vx-splash-turn 1s linear infinite',
          animationDelay: `${-turnedMs}ms`,
        }}
      />
      <style>
        {'@keyframes vx-splash-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }'}
      </style>
      <div style={{ height: height * 0.06 }} />
      <div
        data-splash-footer=""
        style={{ fontSize: 10, textAlign: 'center', color: cssColor(BaseColor.lilac, 0.7) }}
      >
        {run.servicesIn ? t(LegalTexts.splashFooter) : '\u00a0'}
      </div>
    </Column>
  );
}
