/**
 * The kit gallery: every frame piece of the UI kit on one page, and buttons that open each
 * dialog, toast and loading overlay, for looking at them (and for the end-to-end journey).
 * Opened from the device lab and by the address hash "#kit".
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator } from '../navigation/Navigator';
import { cssColor, BaseColor } from '../utils/common/BaseColor';
import {
  showAlertDlg,
  showAlertDlgApiError,
  showAlertDlgOneButton,
  showAlertDlgOneButtonCallback,
  showAlertDlgTwoButton,
  showBaseLoadingBlackAlertDialog,
  showNoticeAlertDlg,
  showSeatAlert,
  showSeatAlertDlg,
} from '../ui/dialogs';
import type { ImageSource } from '../utils/common/images';
import { translate } from '../core/locale';
import { dismissBaseLoading, showBaseLoading, showBaseToast, showTransparentLoading } from '../ui/toasts';
import { BaseBottomButton } from '../views/BaseBottomButton';
import { BaseHeader, BaseHeaderColor, BaseHeaderNoneHome, HeaderIcons } from '../views/BaseHeader';
import { BaseLayout } from '../views/BaseLayout';
import { ImageView } from '../views/ImageView';
import { NoImageCustom } from '../views/NoImageCustom';
import { NoListView } from '../views/NoListView';
import { SeatCheckItem } from '../views/seat/SeatCheckItem';
import { SeatEventInfoBox } from '../views/seat/SeatEventInfoBox';
import { SeatItem } from '../views/seat/SeatItem';

/**
 * Labels are keyed by language code first, then cat1 to cat6, and only an English set is given.
 * The "seat-summary" example passes this object together with six values, '1', '3', '', '10', '5'
 * and '12', so there are as many values as categories and the third is deliberately empty. The
 * untitled example passes null in its place, which covers the case of no category information, so
 * keep both when editing the samples.
 */
const SAMPLE_CATE_INFO = {
  en: { cat1: 'Gate', cat2: 'Floor', cat3: 'Aisle', cat4: 'Section', cat5: 'Row', cat6: 'Seat' },
};

/** A notice as the service might send it, with markup the sanitiser must drop. */
export const SAMPLE_NOTICE_HTML = [
  '<p><b>VX WORLD TOUR</b> notice</p>',
  '<ul><li>Gate opens 17:00</li><li>Light sticks: connect before the show</li></ul>',
  '<p><a href="https://example.com/notice">Details</a></p>',
  '<script>window.__kitScriptRan = true</script>',
  '<img src="x" onerror="window.__kitScriptRan = true">',
].join('');

/** A network image that cannot load, to show the fallback. */
export const FAILING_IMAGE: ImageSource = {
  kind: 'network',
  url: 'resources/kit-gallery/missing-poster.png',
  fallback: 'assets/artist/images/img_no_image_gnb.png',
};

/** How long the gallery leaves a loading overlay up before dismissing it. */
const LOADING_MS = 2000;

/**
 * The uppercase transform changes only how the heading is painted. The text in the DOM keeps the
 * case of the translation, so a lookup by text content has to use the translated string as
 * written. Hangul has no case and looks the same either way.
 */
const sectionTitle: CSSProperties = {
  margin: '18px 16px 8px',
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: 0.6,
  textTransform: 'uppercase',
  color: '#8a8f9c',
  fontFamily: 'system-ui, sans-serif',
};

/**
 * Shared by Caption and by the log line under the page header, which spreads it and overrides only
 * margin and colour. A change to the font size or family here therefore shows in both places. Both
 * users that need a variation copy the object with a spread, so the constant itself is never
 * altered.
 */
const caption: CSSProperties = {
  margin: '10px 16px 4px',
  fontSize: 11,
  color: '#8a8f9c',
  fontFamily: 'system-ui, sans-serif',
};

/**
 * Inline styles cannot express hover, focus or disabled states, so a trigger looks the same in
 * each of them apart from what the browser or a style sheet adds.
 */
const trigger: CSSProperties = {
  border: '1px solid #d9dce3',
  background: '#f6f7f9',
  borderRadius: 8,
  padding: '8px 10px',
  fontSize: 13,
  cursor: 'pointer',
  color: '#1d1f24',
};

/** A section: `id` names it for tests, `title` is its translation key. */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The hook ties the section to the current language: when the language changes, the component
  // renders again and the heading is looked up anew. Callers therefore pass the key itself, not a
  // translated string.
  const { t } = useTranslation();
  // The id goes into the attribute untranslated, so a selector built on it keeps working in every
  // display language. Some ids contain a space, such as "Loading overlays", so the attribute value
  // in a selector needs quotes.
  return (
    <section data-kit-section={id}>
      <h2 style={sectionTitle}>{t(title)}</h2>
      {children}
    </section>
  );
}

/** The piece's name in the code, then what this example shows (a translation key). */
function Caption({ name, what, inline = false }: { name: string; what?: string; inline?: boolean }) {
  // Only the description goes through the translation table. The component name is printed as
  // given, because it has to match the identifier in the code whatever the language.
  const { t } = useTranslation();
  // In the inline form marginInline comes after the spread, so it replaces the 16px side margins
  // from the shorthand while the 10px above and 4px below stay. It is meant for captions whose
  // parent already pads the sides by 16px. The bdi element isolates the Latin name, so a
  // right-to-left translation beside it cannot reorder its characters. Without a description the
  // separator dot is left out too, and nothing is looked up.
  return (
    <div style={inline ? { ...caption, marginInline: 0 } : caption}>
      <bdi>{name}</bdi>
      {what ? ` · ${t(what)}` : null}
    </div>
  );
}

/**
 * Layout only: it knows nothing about its children, so a section can hold any number of triggers,
 * and they wrap onto further rows on a narrow screen.
 */
function Triggers({ children }: { children: ReactNode }) {
  // The 16px side padding lines the buttons up with the section titles and captions, which use
  // 16px side margins. The gap applies between wrapped rows as well as between neighbours.
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>{children}</div>;
}

/** A button that opens one example; `label` is a translation key. */
function Trigger({ id, label, onClick }: { id: string; label: string; onClick: () => void }) {
  // Labels follow the language on show, so the text of a button is no stable way to find it; the
  // id is.
  const { t } = useTranslation();
  // The explicit type keeps the button from submitting a form, which is the HTML default for a
  // button inside one. React hands the click event to the handler, so callers wrap their calls in
  // arrow functions; passing a dialog function directly would give it the event as its first
  // argument.
  return (
    <button type="button" data-kit={id} style={trigger} onClick={onClick}>
      {t(label)}
    </button>
  );
}

/** Shows a loading overlay and takes it down after a while, unless something else is on top. */
function showLoadingFor(open: () => void): void {
  // The overlay has to be on the route stack by the time this call returns, because the next line
  // takes whatever is on top to be the overlay. An opener that pushed its route later would not
  // fit here.
  open();
  // The id is remembered rather than the stack's depth: another route could be at the same depth
  // when the timer fires. On an empty stack the optional chaining gives undefined.
  const id = Navigator.routes().at(-1)?.id;
  // Nothing cancels this timer, not even leaving the gallery, so the callback must decide from the
  // stack alone whether there is still something to dismiss. If the overlay is gone after 500 ms,
  // for example, the callback still runs at 2000 ms, finds another id on top and does nothing.
  setTimeout(() => {
    // The undefined test matters when the stack is empty both times: undefined would equal
    // undefined and a dismissal would run with no overlay up. The check is made once, with no
    // second attempt if another route is on top at that moment.
    if (id !== undefined && Navigator.routes().at(-1)?.id === id) dismissBaseLoading();
  }, LOADING_MS);
}

/**
 * Takes no props, as registerDevPage requires of a component. Examples come in two kinds: triggers
 * open something through the dialog and toast helpers, while pieces drawn in place report their
 * taps straight to the log line. A new example needs its own data-kit or data-kit-piece value so
 * that it can be found on the page.
 */
export function KitGallery() {
  // Used here for the log label alone, since sections, captions and triggers translate their own
  // keys. Dialog and toast messages call translate inside the click handlers instead, so they are
  // looked up at the moment of the click.
  const { t } = useTranslation();
  // Holds the latest action only; each new one replaces the text, and the dash stands until the
  // first. Repeating the same action leaves the text unchanged, so a test cannot tell a second
  // identical tap from the first by this line.
  const [log, setLog] = useState('—');
  // Drives the "bottom-disabled" example. It starts as true, so the main button is disabled and
  // the left label is '네'; one tap on the left button makes it false, which enables the main
  // button and changes the label to '아니오'. The updater form works from the latest state, so quick
  // taps each toggle once.
  const [disabled, setDisabled] = useState(true);
  // Logs without touching the route stack, which suits pieces drawn on the page itself. The seat
  // picker's value callback uses it too, giving for instance "seat-picker: A10", whereas the
  // picker's cancel goes through closeWith.
  const note = (text: string) => setLog(text);
  // Returns a handler instead of acting at once, so it can be called while building a dialog's
  // arguments. The pop removes whatever is on top, so the handler belongs only in callbacks that
  // run while their dialog is still open; run after that, it would take the gallery itself off the
  // stack.
  const closeWith = (text: string) => () => {
    note(text);
    Navigator.pop();
  };

  // The page header and the log line stay outside the scrolling box, so the last action remains
  // visible however far down the tapped piece is. The box needs minHeight 0 because a flex item
  // otherwise refuses to shrink below its content, and it would grow past the screen instead of
  // scrolling.
  return (
    <BaseLayout>
      <BaseHeader whiteStyle={false} backButtonShown backAction={() => Navigator.pop()} title="키트 갤러리" />
      <div data-kit-log="" style={{ ...caption, margin: '0 16px', color: '#1d1f24' }}>
        {t('마지막 동작:')} <span data-testid="kit-log">{log}</span>
      </div>
      <div
        data-kit-scroll=""
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: 80 }}
      >
        <Section id="Dialogs" title="대화 상자">
          <Triggers>
            <Trigger
              id="alert-one"
              label="버튼 하나"
              onClick={() => showAlertDlgOneButton(translate('좌석 정보를 모두 입력해 주세요.'))}
            />
            <Trigger
              id="alert-callback"
              label="버튼 하나, 동작 지정"
              onClick={() =>
                showAlertDlgOneButtonCallback(
                  `${translate('응원도구 연결이 해제되었습니다.')}\n${translate('응원도구 연결 화면으로 이동합니다.')}`,
                  '확인',
                  closeWith('alert-callback: OK'),
                )
              }
            />
            <Trigger
              id="alert-two"
              label="버튼 두 개"
              onClick={() =>
                showAlertDlgTwoButton(
                  `${translate('응원도구 업데이트가 필요해요.')}\n${translate('진행할까요?')}`,
                  '네',
                  '아니오',
                  closeWith('alert-two: OK'),
                  closeWith('alert-two: cancel'),
                )
              }
            />
            <Trigger
              id="alert-no-back"
              label="뒤로 가기 키 막음"
              onClick={() =>
                showAlertDlg(
                  translate('새로운 앱 버전이 존재합니다.\n업데이트해주세요.'),
                  false,
                  '스토어로 이동',
                  '',
                  closeWith('alert-no-back: OK'),
                  () => undefined,
                  { enableBackButton: false },
                )
              }
            />
            <Trigger id="api-error" label="네트워크 오류" onClick={() => showAlertDlgApiError()} />
            <Trigger
              id="notice"
              label="HTML 공지"
              onClick={() =>
                showNoticeAlertDlg(
                  'VX WORLD TOUR',
                  SAMPLE_NOTICE_HTML,
                  '확인',
                  closeWith('notice: OK'),
                  closeWith('notice: once'),
                )
              }
            />
            <Trigger
              id="notice-untitled"
              label="제목 없는 공지"
              onClick={() =>
                showNoticeAlertDlg(
                  '',
                  '<p>Notice without a title.</p>',
                  '닫기',
                  closeWith('notice-untitled: OK'),
                  closeWith('notice-untitled: once'),
                )
              }
            />
            <Trigger
              id="loading-black"
              label="처리 중 대화 상자"
              onClick={() => showBaseLoadingBlackAlertDialog()}
            />
          </Triggers>
        </Section>

        <Section id="Toasts" title="토스트">
          <Triggers>
            <Trigger
              id="toast-ok"
              label="확인 버튼, 2초"
              onClick={() => showBaseToast(translate('공연 준비 중입니다.'), true, 2)}
            />
            <Trigger
              id="toast-plain"
              label="버튼 없음, 3초"
              onClick={() => showBaseToast(translate('한 번 더 뒤로 가기 키를 누르면 종료됩니다.'), false, 3)}
            />
            <Trigger
              id="toast-forever"
              label="확인을 누를 때까지"
              onClick={() => showBaseToast(translate('배터리가 부족해요.'), true, -1)}
            />
          </Triggers>
        </Section>

        <Section id="Loading overlays" title="로딩 표시">
          <Triggers>
            <Trigger id="loading" label="로딩, 2초" onClick={() => showLoadingFor(showBaseLoading)} />
            <Trigger
              id="loading-transparent"
              label="투명 로딩, 2초"
              onClick={() => showLoadingFor(showTransparentLoading)}
            />
          </Triggers>
        </Section>

        <Section id="Headers" title="헤더">
          <Caption name="BaseHeader" what="흰색 스타일" />
          <div data-kit-piece="header-white" style={{ background: cssColor(0xff1d1f24) }}>
            <BaseHeader
              whiteStyle
              backButtonShown
              backAction={() => note('header-white: back')}
              title="응원도구 업데이트"
            />
          </div>
          <Caption name="BaseHeader" what="어두운 스타일" />
          <div data-kit-piece="header-dark">
            <BaseHeader
              whiteStyle={false}
              backButtonShown
              backAction={() => note('header-dark: back')}
              title="공연 목록"
            />
          </div>
          <Caption name="BaseHeader" what="뒤로 가기 숨김" />
          <div data-kit-piece="header-no-back">
            <BaseHeader
              whiteStyle={false}
              backButtonShown={false}
              backAction={() => note('header-no-back: back')}
              title="설정"
            />
          </div>
          <Caption name="BaseHeaderColor" what="색상 지정" />
          <div data-kit-piece="header-color" style={{ background: '#f2f2f2' }}>
            <BaseHeaderColor
              backButtonShown
              backAction={() => note('header-color: back')}
              title="셀프 모드"
              titleColor={BaseColor.submitButtonBaseColor}
              backIcon={HeaderIcons.back}
              homeIcon={HeaderIcons.homeColor}
            />
          </div>
          <Caption name="BaseHeaderNoneHome" what="홈 버튼 없음" />
          <div data-kit-piece="header-none-home">
            <BaseHeaderNoneHome
              backButtonShown
              backAction={() => note('header-none-home: back')}
              title="응원도구 페어링"
            />
          </div>
        </Section>

        <Section id="Bottom buttons" title="하단 버튼">
          <Caption name="BaseBottomButton" what="버튼 하나" />
          <div data-kit-piece="bottom-one">
            <BaseBottomButton
              leftButtonShown={false}
              mainAction={() => note('bottom-one: main')}
              mainLabel="확인"
            />
          </div>
          <Caption name="BaseBottomButton" what="버튼 두 개" />
          <div data-kit-piece="bottom-two">
            <BaseBottomButton
              leftButtonShown
              leftAction={() => note('bottom-two: left')}
              leftLabel="다시 입력하기"
              mainAction={() => note('bottom-two: main')}
              mainLabel="페어링 시작하기"
            />
          </div>
          <Caption name="BaseBottomButton" what="비활성 메인 버튼 (왼쪽 버튼으로 전환)" />
          <div data-kit-piece="bottom-disabled">
            <BaseBottomButton
              leftButtonShown
              leftAction={() => setDisabled((d) => !d)}
              leftLabel={disabled ? '네' : '아니오'}
              mainAction={() => note('bottom-disabled: main')}
              mainLabel="좌석 정보 저장"
              mainDisabled={disabled}
            />
          </div>
          <Caption name="BaseBottomButton.isUseSafeAreaTop" what="제출 스타일 (상단 여백 없는 형태)" />
          <div data-kit-piece="bottom-submit">
            <BaseBottomButton.isUseSafeAreaTop
              leftAction={() => note('bottom-submit: left')}
              mainAction={() => note('bottom-submit: main')}
              mainLabel="업데이트 시작"
            />
          </div>
        </Section>

        <Section id="Seat pieces" title="좌석 구성 요소">
          <Triggers>
            <Trigger
              id="seat-picker"
              label="카테고리 선택기"
              onClick={() =>
                showSeatAlert(
                  translate('구역'),
                  ['1', '2', '10', 'A2', 'A10', 'B', 'VIP-Floor-North-West'],
                  closeWith('seat-picker: cancel'),
                  (value) => note(`seat-picker: ${value}`),
                )
              }
            />
            <Trigger
              id="seat-summary"
              label="좌석 정보 요약"
              onClick={() =>
                showSeatAlertDlg({
                  title: translate('좌석 정보 확인'),
                  subtitle: '2027-02-03 Wed. PM 08:00 GMT+9',
                  values: ['1', '3', '', '10', '5', '12'],
                  cateInfo: SAMPLE_CATE_INFO,
                  okAction: closeWith('seat-summary: OK'),
                  changeAction: closeWith('seat-summary: change'),
                  changeShown: true,
                  emphasisedTitle: true,
                })
              }
            />
            <Trigger
              id="seat-summary-untitled"
              label="제목 없는 좌석 정보 요약"
              onClick={() =>
                showSeatAlertDlg({
                  title: '',
                  subtitle: '',
                  values: ['North', '', '', 'N1', 'A', 'B10'],
                  cateInfo: null,
                  okAction: closeWith('seat-summary-untitled: OK'),
                  // The change button is switched off in this example, so its handler is empty.
                  // Anyone setting changeShown to true here should pass a closeWith handler, as
                  // "seat-summary" does, or a tap would neither be logged nor pop the dialog.
                  changeAction: () => undefined,
                  changeShown: false,
                  emphasisedTitle: false,
                })
              }
            />
          </Triggers>
          <Caption name="SeatEventInfoBox" />
          <div data-kit-piece="seat-info" style={{ padding: '0 0 8px' }}>
            <SeatEventInfoBox
              text={"VX WORLD TOUR 'GLOWMARK' IN TOKYO\n2027-02-03 Wed. PM 08:00\nNFC ticket entry"}
            />
          </div>
          <Caption name="SeatItem" what="빈 값과 선택한 값" />
          <div data-kit-piece="seat-items" style={{ padding: '0 16px' }}>
            <SeatItem label="게이트" value="" onTap={() => note('seat item: gate')} />
            <SeatItem label="구역" value="233" onTap={() => note('seat item: section')} />
          </div>
          <Caption name="SeatCheckItem" what="짧은 값과 긴 값" />
          <div data-kit-piece="seat-check-items" style={{ display: 'flex', gap: 8, padding: '0 16px' }}>
            <SeatCheckItem label="열" value="5" />
            <SeatCheckItem label="구역" value="VIP-Floor-North-West-12" />
          </div>
        </Section>

        <Section id="Placeholders and images" title="빈 화면과 이미지">
          <Caption name="NoListView" />
          <div
            data-kit-piece="no-list"
            style={{ height: 80, display: 'flex', flexDirection: 'column', background: '#fafafa' }}
          >
            <NoListView text="공지사항 목록이 없습니다." />
          </div>
          <div style={{ display: 'flex', gap: 12, padding: '0 16px' }}>
            <div style={{ flex: 1 }}>
              <Caption inline name="NoImageCustom" />
              <div data-kit-piece="no-image" style={{ height: 120, borderRadius: 8, overflow: 'hidden' }}>
                <NoImageCustom path="assets/artist/images/img_no_image_gnb.png" />
              </div>
            </div>
            <div style={{ flex: 1 }}>
              <Caption inline name="ImageView" what="불러올 수 없는 주소" />
              <div
                data-kit-piece="image-failing"
                style={{ height: 120, borderRadius: 8, overflow: 'hidden' }}
              >
                <ImageView source={FAILING_IMAGE} />
              </div>
            </div>
          </div>
        </Section>
      </div>
    </BaseLayout>
  );
}
