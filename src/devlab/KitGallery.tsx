/**
 * The kit gallery: every frame piece of the UI kit on one page, and buttons that open each
 * dialog, toast and loading overlay, for looking at them (and for the end-to-end journey).
 * Opened from the device lab and by the address hash "#kit".
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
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
} from '../utils/helpers/dialogs';
import type { ImageSource } from '../utils/helpers/images';
import { translate } from '../utils/helpers/locale';
import {
  dismissBaseLoading,
  showBaseLoading,
  showBaseToast,
  showTransparentLoading,
} from '../utils/helpers/toasts';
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
 * Language code outside, category key inside, so en.cat4 is 'Section'. The keys and their order
 * match TAG_FIELDS in the device lab panel. Only the titled seat summary gets this table; the
 * untitled one passes null, so that the dialog is also shown without any category names.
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
 * The 16 px side margin matches the padding of Triggers, so headings and buttons share a left edge
 * while the scroll area itself has no side padding and lets the sample pieces run the full width.
 * The capitals are only drawn: the text in the document stays as written, for example 'Seat
 * pieces'.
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
 * Also the base of the "Last action" line at the top of the page, which replaces the margin and
 * colour but takes its font and size from here, so a change reaches both.
 */
const caption: CSSProperties = {
  margin: '10px 16px 4px',
  fontSize: 11,
  color: '#8a8f9c',
  fontFamily: 'system-ui, sans-serif',
};

/**
 * Carries no outer margin, because the distance between buttons comes from the gap in Triggers.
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

/**
 * The title is used twice, as the visible heading and as the value of data-kit-section. Rewording
 * a heading therefore also changes the attribute by which a selector would find the section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-kit-section={title}>
      <h2 style={sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

function Caption({ children, inline = false }: { children: ReactNode; inline?: boolean }) {
  // The inline form is for captions inside a column whose parent already has 16 px of side
  // padding; with the usual margin they would sit 32 px in. The two zeros must follow the spread,
  // since they override the sides of the margin shorthand and leave its 10 px above and 4 px
  // below.
  return <div style={inline ? { ...caption, marginLeft: 0, marginRight: 0 } : caption}>{children}</div>;
}

/**
 * The buttons wrap onto further rows on a narrow screen, with the same 8 px between rows as
 * between neighbours.
 */
function Triggers({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>{children}</div>;
}

/**
 * The id ends up in data-kit and gives the button a handle that does not depend on its label. Log
 * texts repeat it before the colon, as in 'alert-two: cancel' for the button 'alert-two', so
 * rename both together. Some buttons, such as 'alert-one', write nothing to the log.
 */
function Trigger({ id, label, onClick }: { id: string; label: string; onClick: () => void }) {
  return (
    <button type="button" data-kit={id} style={trigger} onClick={onClick}>
      {label}
    </button>
  );
}

/** Shows a loading overlay and takes it down after a while, unless something else is on top. */
function showLoadingFor(open: () => void): void {
  // The overlay has to open before the route is read, and it has to be on the navigator's stack by
  // the time this call returns.
  open();
  // Remembers which route is the overlay. Read before open(), this would be the id of the page
  // underneath; the comparison below would then fail while the overlay is up, and it would never
  // be taken down.
  const id = Navigator.routes().at(-1)?.id;
  // Nothing cancels this timer, so it also fires after the user has closed the overlay or left the
  // gallery, and the check inside has to cope with that. The button labels spell out "2 s" as
  // plain text and must be changed along with LOADING_MS.
  setTimeout(() => {
    // Compares ids rather than just asking whether some route is open. Say the overlay has id 7
    // and the user goes back to a page with id 4: the top is then 4, not 7, and nothing is
    // dismissed. The undefined check covers an empty stack, where both sides would be undefined
    // and would otherwise count as a match.
    if (id !== undefined && Navigator.routes().at(-1)?.id === id) dismissBaseLoading();
  }, LOADING_MS);
}

/**
 * The page keeps two pieces of state: the text of the last action and the switch of the "disabled"
 * sample. The sample pieces do not navigate: their callbacks write to the log, apart from the left
 * button that flips the switch. Only the page's own header and the closeWith callbacks call
 * Navigator.pop here.
 */
export function KitGallery() {
  // Holds just the latest action, not a history. Repeating an action sets the same text again, so
  // the line does not show that it happened twice.
  const [log, setLog] = useState('—');
  // Starts true so that the sample first appears in its disabled look. The left button of that
  // sample flips the value and reads '네' while the main button is disabled, '아니오' once it is
  // enabled.
  const [disabled, setDisabled] = useState(true);
  // Narrows the state setter to plain text; setLog itself would also accept an updater function.
  const note = (text: string) => setLog(text);
  // Returns a handler instead of acting at once. The call is evaluated while the arguments of a
  // dialog are being built, so popping right here would close the gallery before the dialog had
  // even opened.
  const closeWith = (text: string) => () => {
    note(text);
    // Pops whatever route is on top, which must still be the dialog. Use closeWith only for
    // callbacks of dialogs that leave the closing to their caller; after a dialog that has already
    // closed itself, this pop would remove the gallery.
    Navigator.pop();
  };

  // The log line stands outside the scrolling area, so the result of a tap stays in view however
  // far down the button is. The scrolling part takes the remaining height. Each sample sits in an
  // element with its own data-kit-piece name, apart from what the buttons open. The "back key
  // disabled" alert can be left through its main button, whose callback pops it, while its second
  // callback does nothing. The notices pass two callbacks, logged as 'OK' and 'once', so the log
  // tells which one ran. The picker's values mix numbers, letters and one long name.
  return (
    <BaseLayout>
      <BaseHeader whiteStyle={false} backButtonShown backAction={() => Navigator.pop()} title="Kit gallery" />
      <div data-kit-log="" style={{ ...caption, margin: '0 16px', color: '#1d1f24' }}>
        Last action: <span data-testid="kit-log">{log}</span>
      </div>
      <div
        data-kit-scroll=""
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: 80 }}
      >
        <Section title="Dialogs">
          <Triggers>
            <Trigger
              id="alert-one"
              label="Alert, one button"
              onClick={() => showAlertDlgOneButton(translate('좌석 정보를 모두 입력해 주세요.'))}
            />
            <Trigger
              id="alert-callback"
              label="Alert, one button with action"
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
              label="Alert, two buttons"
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
              label="Alert, back key disabled"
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
            <Trigger id="api-error" label="Network error" onClick={() => showAlertDlgApiError()} />
            <Trigger
              id="notice"
              label="Notice with HTML"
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
              label="Notice without title"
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
              label="Busy dialog"
              onClick={() => showBaseLoadingBlackAlertDialog()}
            />
          </Triggers>
        </Section>

        <Section title="Toasts">
          <Triggers>
            <Trigger
              id="toast-ok"
              label="With OK, 2 s"
              onClick={() => showBaseToast(translate('공연 준비 중입니다.'), true, 2)}
            />
            <Trigger
              id="toast-plain"
              label="Without button, 3 s"
              onClick={() => showBaseToast(translate('한 번 더 뒤로 가기 키를 누르면 종료됩니다.'), false, 3)}
            />
            <Trigger
              id="toast-forever"
              label="Negative duration (until OK)"
              onClick={() => showBaseToast(translate('배터리가 부족해요.'), true, -1)}
            />
          </Triggers>
        </Section>

        <Section title="Loading overlays">
          <Triggers>
            <Trigger id="loading" label="Loading (2 s)" onClick={() => showLoadingFor(showBaseLoading)} />
            <Trigger
              id="loading-transparent"
              label="Transparent loading (2 s)"
              onClick={() => showLoadingFor(showTransparentLoading)}
            />
          </Triggers>
        </Section>

        <Section title="Headers">
          <Caption>BaseHeader, white style</Caption>
          <div data-kit-piece="header-white" style={{ background: cssColor(0xff1d1f24) }}>
            <BaseHeader
              whiteStyle
              backButtonShown
              backAction={() => note('header-white: back')}
              title="응원도구 업데이트"
            />
          </div>
          <Caption>BaseHeader, dark style</Caption>
          <div data-kit-piece="header-dark">
            <BaseHeader
              whiteStyle={false}
              backButtonShown
              backAction={() => note('header-dark: back')}
              title="공연 목록"
            />
          </div>
          <Caption>BaseHeader, back hidden</Caption>
          <div data-kit-piece="header-no-back">
            <BaseHeader
              whiteStyle={false}
              backButtonShown={false}
              backAction={() => note('header-no-back: back')}
              title="설정"
            />
          </div>
          <Caption>BaseHeaderColor</Caption>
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
          <Caption>BaseHeaderNoneHome</Caption>
          <div data-kit-piece="header-none-home">
            <BaseHeaderNoneHome
              backButtonShown
              backAction={() => note('header-none-home: back')}
              title="응원도구 페어링"
            />
          </div>
        </Section>

        <Section title="Bottom buttons">
          <Caption>One button</Caption>
          <div data-kit-piece="bottom-one">
            <BaseBottomButton
              leftButtonShown={false}
              mainAction={() => note('bottom-one: main')}
              mainLabel="확인"
            />
          </div>
          <Caption>Two buttons</Caption>
          <div data-kit-piece="bottom-two">
            <BaseBottomButton
              leftButtonShown
              leftAction={() => note('bottom-two: left')}
              leftLabel="다시 입력하기"
              mainAction={() => note('bottom-two: main')}
              mainLabel="페어링 시작하기"
            />
          </div>
          <Caption>Disabled main button (tap the switch to toggle)</Caption>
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
          <Caption>Submit style (the named form without the top inset)</Caption>
          <div data-kit-piece="bottom-submit">
            <BaseBottomButton.isUseSafeAreaTop
              leftAction={() => note('bottom-submit: left')}
              mainAction={() => note('bottom-submit: main')}
              mainLabel="업데이트 시작"
            />
          </div>
        </Section>

        <Section title="Seat pieces">
          <Triggers>
            <Trigger
              id="seat-picker"
              label="Category picker"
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
              label="Seat summary"
              onClick={() =>
                showSeatAlertDlg(
                  translate('좌석 정보 확인'),
                  '2027-02-03 Wed. PM 08:00 GMT+9',
                  '1',
                  '3',
                  '',
                  '10',
                  '5',
                  '12',
                  SAMPLE_CATE_INFO,
                  closeWith('seat-summary: OK'),
                  closeWith('seat-summary: change'),
                  true,
                  true,
                )
              }
            />
            <Trigger
              id="seat-summary-untitled"
              label="Seat summary without title"
              onClick={() =>
                showSeatAlertDlg(
                  '',
                  '',
                  'North',
                  '',
                  '',
                  'N1',
                  'A',
                  'B10',
                  null,
                  closeWith('seat-summary-untitled: OK'),
                  () => undefined,
                  false,
                  false,
                )
              }
            />
          </Triggers>
          <Caption>SeatEventInfoBox</Caption>
          <div data-kit-piece="seat-info" style={{ padding: '0 0 8px' }}>
            <SeatEventInfoBox
              text={"VX WORLD TOUR 'GLOWMARK' IN TOKYO\n2027-02-03 Wed. PM 08:00\nNFC ticket entry"}
            />
          </div>
          <Caption>SeatItem, empty and chosen</Caption>
          <div data-kit-piece="seat-items" style={{ padding: '0 16px' }}>
            <SeatItem label="게이트" value="" onTap={() => note('seat item: gate')} />
            <SeatItem label="구역" value="233" onTap={() => note('seat item: section')} />
          </div>
          <Caption>SeatCheckItem, short and long values</Caption>
          <div data-kit-piece="seat-check-items" style={{ display: 'flex', gap: 8, padding: '0 16px' }}>
            <SeatCheckItem label="열" value="5" />
            <SeatCheckItem label="구역" value="VIP-Floor-North-West-12" />
          </div>
        </Section>

        <Section title="Placeholders and images">
          <Caption>NoListView</Caption>
          <div
            data-kit-piece="no-list"
            style={{ height: 80, display: 'flex', flexDirection: 'column', background: '#fafafa' }}
          >
            <NoListView text="공지사항 목록이 없습니다." />
          </div>
          <div style={{ display: 'flex', gap: 12, padding: '0 16px' }}>
            <div style={{ flex: 1 }}>
              <Caption inline>NoImageCustom</Caption>
              <div data-kit-piece="no-image" style={{ height: 120, borderRadius: 8, overflow: 'hidden' }}>
                <NoImageCustom path="assets/artist/images/img_no_image_gnb.png" />
              </div>
            </div>
            <div style={{ flex: 1 }}>
              <Caption inline>ImageView, failing URL</Caption>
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
