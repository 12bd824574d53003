/** The stand-in for a missing image: its asset picture scaled to cover. */
import type { CSSProperties } from 'react';

export function NoImageCustom({ path, style }: { path: string; style?: CSSProperties }) {
  return (
    <img
      data-no-image=""
      src={path}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', ...style }}
    />
  );
}
