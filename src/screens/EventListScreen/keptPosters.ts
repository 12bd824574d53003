/**
 * The posters of an event list shown offline: the kept poster of each concert that was opened
 * before, as an address the cards can load, or nothing (the card's placeholder). Only the cards
 * on screen are looked up, each once; the addresses are let go when the list closes.
 */
import { useEffect, useRef, useState } from 'react';
import type { EventRecord } from '../../utils/concert/records';
import { keptPoster } from '../../utils/connect/keptConcert';

export function useKeptPosters(
  shown: readonly EventRecord[],
  offline: boolean,
): ReadonlyMap<EventRecord, string> {
  const [posters, setPosters] = useState<ReadonlyMap<EventRecord, string>>(() => new Map());
  const [looked] = useState(() => new Set<EventRecord>());
  const [urls] = useState(() => [] as string[]);
  const open = useRef(true);

  useEffect(() => {
    if (!offline) return;
    for (const event of shown) {
      if (looked.has(event)) continue;
      looked.add(event);
      void keptPoster(event).then((bytes) => {
        if (!bytes || !open.current || typeof URL.createObjectURL !== 'function') return;
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        urls.push(url);
        setPosters((before) => new Map(before).set(event, url));
      });
    }
  }, [shown, offline, looked, urls]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      urls.forEach((url) => URL.revokeObjectURL(url));
    };
  }, [urls]);
  return posters;
}
