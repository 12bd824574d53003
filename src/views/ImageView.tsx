/** Shows an image source: an asset, or a network image that falls back to its asset on error. */
import { useState, type CSSProperties } from 'react';
import type { ImageSource } from '../utils/common/images';
import { NoImageCustom } from './NoImageCustom';

export interface ImageViewProps {
  source: ImageSource;
  style?: CSSProperties;
  /** Default "cover". */
  fit?: CSSProperties['objectFit'];
  alt?: string;
}

function NetworkImage({
  url,
  fallback,
  style,
  fit,
  alt,
}: {
  url: string;
  fallback: string;
  style?: CSSProperties;
  fit: CSSProperties['objectFit'];
  alt: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <NoImageCustom path={fallback} style={style} />;
  return (
    <img
      data-network-image=""
      src={url}
      alt={alt}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
      onError={() => setFailed(true)}
    />
  );
}

export function ImageView({ source, style, fit = 'cover', alt = '' }: ImageViewProps) {
  if (source.kind === 'asset') {
    return (
      <img
        data-asset-image=""
        src={source.path}
        alt={alt}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
      />
    );
  }
  // A new address starts over (a failure of the previous one does not carry over).
  return (
    <NetworkImage
      key={source.url}
      url={source.url}
      fallback={source.fallback}
      style={style}
      fit={fit}
      alt={alt}
    />
  );
}
