/**
 * The first-start permission guide: which permissions the app needs, and where they are changed.
 * It asks for nothing itself; its button runs the action it was given.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFocusAndForeground } from '../../shared/useFocusAndForeground';
import type { AppInfo } from '../../../platform/system/SystemServices';
import { Utils } from '../../../ui/Utils';
import { BaseBottomButton } from '../../../views/BaseBottomButton';
import { BaseLayout } from '../../../views/BaseLayout';
import { PermissionItems } from '../../shared/PermissionItem';
import { contentOverflows, fadeAfterScroll } from './guideFade';
import { Column, Spacer } from '../../../views/layout';

/**
 * The caller supplies the text, the action and the app's data; this view keeps no result of its
 * own, so what follows the tap is decided wholly by the caller.
 */
export interface PermissionCheckProps {
  /** Translation key of the button. */
  label: string;
  /**
   * Handed to the bottom button as its main action, while the left action there does nothing.
   */
  action: () => void;
  /**
   * Only `appName` is read here, to build the settings path at the end of the guide.
   */
  packageInfo: AppInfo;
}

/** The sentence naming the settings path, with the path drawn bold wherever it occurs. */
export function SettingsPathSentence({ appName }: { appName: string }) {
  const { t } = useTranslation();
  // The app's name stays on one line (in Arabic its Latin words otherwise split around the wrap).
  const path = `${t('설정_android')} - ${t('애플리케이션')} - ${appName.replaceAll(' ', '\u00a0')}`;
  // The whole path, not just the name, replaces each `<app_name>`, so every translation has to
  // keep that token or the sentence names no path. The same `path` string is then given to
  // `getSpans`; it must be this exact string, no-break spaces included, or the bold part would not
  // be found.
  const sentence = t('<app_name>에서 각 권한에 대한 변경이 가능합니다.').replaceAll('<app_name>', path);
  return (
    <div data-settings-path="" style={{ fontSize: 13, lineHeight: 1.6, color: '#000' }}>
      {Utils.getSpans(sentence, path).map((span, i) =>
        span.bold ? (
          <b key={i} style={{ fontWeight: 700 }}>
            {span.text}
          </b>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </div>
  );
}

/**
 * The text scrolls inside an absolutely placed viewport and the fade lies over its bottom edge,
 * letting touches through. One measurement after mounting decides whether the content overflows;
 * from then on each scroll event works out the fade from that answer.
 */
export function PermissionCheck({ label, action, packageInfo }: PermissionCheckProps) {
  const { t } = useTranslation();
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // A ref, because only the scroll handler reads it and no drawing depends on it. It goes from
  // false to true at most once per mount.
  const overflow = useRef(false);
  // Starts hidden, and stays so for text that fits: without overflow `fadeAfterScroll` hands the
  // current flag back.
  const [fade, setFade] = useState(false);

  useFocusAndForeground(() => void Utils.changeStatusBarLight());

  // Runs once per mount and measures 200 ms later, when both boxes should have their heights.
  useEffect(() => {
    const timer = setTimeout(() => {
      const viewport = viewportRef.current;
      const content = contentRef.current;
      if (!viewport || !content) return;
      // A viewport of 500 px with 620 px of content overflows and shows the fade at once, before
      // any scrolling. Equal heights do not overflow.
      if (contentOverflows(viewport.clientHeight, content.offsetHeight)) {
        overflow.current = true;
        setFade(true);
      }
    }, 200);
    // Leaving within the 200 ms drops the measurement, so no state is set on an unmounted view.
    return () => clearTimeout(timer);
  }, []);

  const onScroll = () => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    // The largest `scrollTop`: 620 px of content in a 500 px viewport gives 120. At 0 and at 60
    // the fade shows; at 120 it hides.
    const max = viewport.scrollHeight - viewport.clientHeight;
    // The updater form supplies the newest flag, which is returned unchanged when nothing
    // overflows.
    setFade((current) => fadeAfterScroll(overflow.current, current, viewport.scrollTop, max));
  };

  return (
    <BaseLayout>
      <div
        style={{
          fontSize: 20,
          fontWeight: 700,
          textAlign: 'center',
          padding: '28px 20px 16px',
          color: '#000',
        }}
      >
        {t('앱 접근 권한 안내')}
      </div>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <div
          ref={viewportRef}
          data-guide-scroll=""
          onScroll={onScroll}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'none',
            scrollbarWidth: 'none',
          }}
        >
          <Column
            ref={contentRef}
            style={{ padding: '0 20px 24px', wordBreak: 'keep-all', overflowWrap: 'anywhere' }}
          >
            <div style={{ fontSize: 11, textAlign: 'center', color: '#000', lineHeight: 1.6 }}>
              {t('서비스 이용을 위해 권한 허용이 필요합니다.')}
            </div>
            <div style={{ fontSize: 11, textAlign: 'center', color: '#000', lineHeight: 1.6 }}>
              {t('서비스 사용 중 앱에서 권한 허용을 요청할 시, 이를 허용해 주세요.')}
            </div>
            <div style={{ background: '#F2F2F2', borderRadius: 10, padding: '20px 16px 8px', marginTop: 20 }}>
              <div style={{ fontSize: 18, fontWeight: 700, color: '#000', marginBottom: 8 }}>
                {t('필수 접근 권한')}
              </div>
              <PermissionItems style={2} />
            </div>
            <div style={{ fontSize: 15, fontWeight: 700, color: '#000', margin: '24px 0 8px' }}>
              {t('접근 권한 변경 방법')}
            </div>
            <SettingsPathSentence appName={packageInfo.appName} />
          </Column>
        </div>
        <div
          data-guide-fade={fade ? 'shown' : 'hidden'}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 130,
            pointerEvents: 'none',
            background: 'linear-gradient(to bottom, rgba(255,255,255,0), #fff)',
            opacity: fade ? 1 : 0,
            transition: 'opacity 300ms',
          }}
        />
      </div>
      <Spacer height={20} />
      <BaseBottomButton.isUseSafeAreaTop leftAction={() => undefined} mainAction={action} mainLabel={label} />
    </BaseLayout>
  );
}
