/**
 * A muted clip among the app's assets: plays at once when asked, loops or reports its end, pauses
 * while the app is in the background, takes its aspect ratio from the clip and leaves an empty
 * area until the clip is loaded.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppLifecycle } from '../navigation/hooks';

export interface VideoClipProps {
  src: string;
  /** Default true. */
  autoPlay?: boolean;
  loop?: boolean;
  onEnded?: () => void;
  style?: CSSProperties;
  /** Called with width ÷ height once the clip's size is known. */
  onAspectRatio?: (ratio: number) => void;
}

function play(video: HTMLVideoElement | null) {
  if (!video || typeof video.play !== 'function') return;
  try {
    const started = video.play();
    if (started && typeof started.catch === 'function') started.catch(() => undefined);
  } catch {
    // A clip that cannot play leaves its area empty.
  }
}

export function VideoClip({
  src,
  autoPlay = true,
  loop = false,
  onEnded,
  style,
  onAspectRatio,
}: VideoClipProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  const ended = useRef(onEnded);
  useEffect(() => {
    ended.current = onEnded;
  });

  useEffect(() => {
    const video = ref.current;
    if (video) video.muted = true;
    if (autoPlay) play(video);
    return () => {
      if (video && typeof video.pause === 'function') video.pause();
    };
  }, [src, autoPlay]);

  useAppLifecycle({
    onPause: () => ref.current?.pause?.(),
    onResume: () => {
      const video = ref.current;
      if (video && autoPlay && !video.ended) play(video);
    },
  });

  return (
    <video
      ref={ref}
      data-clip={src}
      src={src}
      muted
      playsInline
      autoPlay={autoPlay}
      loop={loop}
      preload="auto"
      onLoadedMetadata={(e) => {
        const v = e.currentTarget;
        if (v.videoWidth > 0 && v.videoHeight > 0) {
          const r = v.videoWidth / v.videoHeight;
          setRatio(r);
          onAspectRatio?.(r);
        }
      }}
      onEnded={() => {
        if (!loop) ended.current?.();
      }}
      style={{
        display: 'block',
        width: '100%',
        aspectRatio: ratio ? String(ratio) : undefined,
        visibility: ratio ? 'visible' : 'hidden',
        objectFit: 'contain',
        ...style,
      }}
    />
  );
}
