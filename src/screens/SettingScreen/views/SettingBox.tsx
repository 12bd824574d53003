/** The light grey, softly shadowed box that holds the settings rows. */
import type { ReactNode } from 'react';

export function SettingBox({ children, name }: { children: ReactNode; name: string }) {
  return (
    <div
      data-setting-box={name}
      style={{
        background: '#F3F3F3',
        borderRadius: 5,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        padding: '4px 16px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
