/**
 * The ticket-tag prompt: a title, the NFC picture, what to do, and "취소". After a tag that could
 * not be read it asks for the ticket again in place of the first request.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useCloseOwnRoute } from '../../../navigation/hooks';
import { BaseColor, cssColor } from '../../../utils/common/BaseColor';
import { Utils } from '../../../ui/Utils';
import { useScreenSize } from '../../../views/useScreenSize';
import { Column } from '../../../views/layout';

/**
 * Draws a column three quarters of the screen wide with centred text, a picture and a cancel
 * button that pops the top route. It takes no props and returns no result: reading a tag is left
 * to whoever opens it. Picture and gaps scale with the screen height, while the Korean strings
 * serve as translation keys.
 */
export const NFC_PICTURE = 'assets/artist/images/img_nfc.png';

/** What the open prompt says: the first request, or that the last tag could not be read. */
export class NfcPromptState {
  private unreadable = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly isUnreadable = () => this.unreadable;

  markUnreadable(): void {
    this.unreadable = true;
    for (const listener of [...this.listeners]) listener();
  }
}

export function NFCBottomDialog({ prompt }: { prompt: NfcPromptState }) {
  const { t } = useTranslation();
  const { width, height } = useScreenSize();
  const close = useCloseOwnRoute();
  const unreadable = useSyncExternalStore(prompt.subscribe, prompt.isUnreadable, prompt.isUnreadable);
  return (
    <Column
      data-sheet="nfc"
      style={{
        width: width * 0.75,
        marginInline: 'auto',
        background: cssColor(BaseColor.pageBackground),
        borderStartStartRadius: 10,
        borderStartEndRadius: 10,
        boxSizing: 'border-box',
        padding: '0 20px',
        alignItems: 'center',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ height: height * 0.01 }} />
      <div
        style={{
          fontSize: 20,
          fontWeight: 700,
          textAlign: 'center',
          padding: `${height * 0.036}px 10px`,
          color: cssColor(BaseColor.bodyText),
          wordBreak: 'keep-all',
        }}
      >
        {t('NFC 좌석 입력')}
      </div>
      <img
        src={NFC_PICTURE}
        alt=""
        style={{ maxWidth: '100%', maxHeight: height * 0.22, objectFit: 'contain' }}
      />
      <div style={{ height: height * 0.034 }} />
      <div
        data-nfc-prompt={unreadable ? 'unreadable' : 'ready'}
        role="status"
        style={{
          width: width * 0.5,
          maxWidth: '100%',
          marginBottom: height * 0.038,
          fontSize: 14,
          // Room between the lines for the marks above and below Arabic and Thai letters.
          lineHeight: 1.5,
          textAlign: 'center',
          color: cssColor(BaseColor.bodyText),
          wordBreak: 'keep-all',
          overflowWrap: 'anywhere',
        }}
      >
        {unreadable
          ? t('티켓을 읽지 못했습니다. 티켓을 핸드폰 뒷면에 다시 가까이해 주세요.')
          : t('NFC 태그를 핸드폰 뒷면에 가까이해 주세요.')}
      </div>
      <button
        type="button"
        data-button="cancel"
        onClick={close}
        style={{
          width: '100%',
          aspectRatio: String(Utils.isFold() ? 5.514705882352941 : 4.62),
          borderRadius: 10,
          border: 'none',
          background: cssColor(BaseColor.NFCButtonBackgroundColor),
          boxShadow: `0px 2px 4px ${cssColor(0xff959595)}`,
          fontSize: 16,
          fontWeight: 600,
          // The dialogs' cancel label: readable on the light fill.
          color: cssColor(BaseColor.dialogCancelLabel),
          cursor: 'pointer',
        }}
      >
        {t('취소')}
      </button>
      <div style={{ height: height * 0.04 }} />
    </Column>
  );
}
