/**
 * The last guard of the app's drawing: a screen that fails to draw leaves a translated message
 * and a way home instead of a blank page. It stands at the application root, around the route
 * stack; the root decides what "home" means (a fresh stack with the main screen).
 */
import { Component, type ReactNode } from 'react';
import { BaseColor, cssColor } from '../utils/common/BaseColor';
import { useTranslate } from './useTranslate';
import { Column } from './layout';

export function AppErrorView({ onHome }: { onHome: () => void }) {
  const t = useTranslate();
  return (
    <Column
      data-app-error=""
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 28,
        padding: '0 32px',
        boxSizing: 'border-box',
        background: cssColor(BaseColor.pageBackground),
        color: cssColor(BaseColor.bodyText),
        textAlign: 'center',
      }}
    >
      <p
        style={{
          margin: 0,
          fontSize: 16,
          fontWeight: 500,
          lineHeight: 1.6,
          wordBreak: 'keep-all',
          overflowWrap: 'anywhere',
        }}
      >
        {t('화면을 표시하지 못했습니다. 홈 화면으로 돌아가 다시 시도해 주세요.')}
      </p>
      <button
        type="button"
        data-button="home"
        onClick={onHome}
        style={{
          minWidth: '55%',
          maxWidth: '100%',
          minHeight: 52,
          padding: '12px 20px',
          borderRadius: 10,
          border: 'none',
          background: cssColor(BaseColor.submitButtonBaseColor),
          boxShadow: `0px 2px 4px ${cssColor(0xff000000, 0.25)}`,
          color: cssColor(BaseColor.submitLabel),
          fontSize: 16,
          fontWeight: 600,
          lineHeight: 1.3,
          cursor: 'pointer',
          wordBreak: 'keep-all',
        }}
      >
        {t('홈 화면으로 이동')}
      </button>
    </Column>
  );
}

export interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Starts the app over on its main screen (the boundary then draws its children again). */
  onHome: () => void;
}

export class AppErrorBoundary extends Component<AppErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  // React reports the error itself (on the console); here it only decides what is drawn.
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly home = () => {
    this.setState({ failed: false });
    this.props.onHome();
  };

  override render(): ReactNode {
    return this.state.failed ? <AppErrorView onHome={this.home} /> : this.props.children;
  }
}
