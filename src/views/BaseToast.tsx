/**
 * The toast: rises from below the screen edge (its bottom margin animates over 500 ms), stays
 * for its duration, then slides back down and, 500 ms later, runs its close action. With the OK
 * button a tap on "확인" closes it at once. It closes once: whichever of the timer and the button
 * comes first closes it; the other then does nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslate } from './useTranslate';
import { BaseColor, cssColor } from '../utils/common/BaseColor';
import { sleep } from '../core/sleep';

export interface BaseToastProps {
  message: string;
  showOk: boolean;
  /** Display time in seconds. */
  duration: number;
  closeAction: () => void;
}

export function BaseToast({ message, showOk, duration, closeAction }: BaseToastProps) {
  const t = useTranslate();
  const [bottom, setBottom] = useState(0);
  const closed = useRef(false);
  const close = useRef(closeAction);
  close.current = closeAction;
  const alive = useRef(true);

  const closeToast = async () => {
    if (closed.current) return;
    closed.current = true;
    if (alive.current) setBottom(0);
    await sleep(500);
    close.current();
  };
  const closeRef = useRef(closeToast);
  closeRef.current = closeToast;

  useEffect(() => {
    alive.current = true;
    // After the first frame the toast rises.
    const frame = setTimeout(() => setBottom(70), 0);
    let cancelled = false;
    void sleep(duration * 1000).then(() => {
      if (!cancelled) void closeRef.current();
    });
    return () => {
      cancelled = true;
      alive.current = false;
      clearTimeout(frame);
    };
  }, [duration]);

  return (
    <div
      data-toast=""
      role="status"
      style={{
        marginBottom: bottom,
        transition: 'margin-bottom 500ms',
        borderRadius: 5,
        background: cssColor(BaseColor.toast),
        boxShadow: `0px 3px 10px ${cssColor(0x64000000)}`,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'auto',
      }}
    >
      <div
        style={{
          flex: '1 1 auto',
          fontSize: 14,
          lineHeight: 1.3,
          padding: '18px 24px',
          color: cssColor(BaseColor.toastText),
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </div>
      {showOk && (
        <button
          type="button"
          data-button="toast-ok"
          onClick={() => void closeToast()}
          style={{
            flex: '0 0 auto',
            fontSize: 14,
            padding: '18px 24px',
            background: 'transparent',
            border: 'none',
            color: cssColor(BaseColor.toastText),
            cursor: 'pointer',
          }}
        >
          {t('확인')}
        </button>
      )}
    </div>
  );
}
