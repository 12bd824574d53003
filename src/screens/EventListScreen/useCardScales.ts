/**
 * The card scales of the event carousel follow its scroll without React. Embla emits "scroll"
 * from its own animation frame, right after it has moved the slides, so the cards' transforms are
 * written there, once per frame and in step with the slides; "reInit" (a new window of slides, a
 * resize) and every drawing of the list write them at once, before the frame is painted. React
 * draws the list only when its cards or the centred card change.
 */
import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useLayoutEffect } from 'react';
import { cardScaleAt } from './carouselScale';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** The box of each slide that the scale transforms (the list marks it `data-card-scale`). */
const CARD_SCALE_BOX = '[data-card-scale]';

/** The transform of a card `distance` cards from the carousel's position. */
export function cardTransform(distance: number): string {
  return `scale(${cardScaleAt(distance)})`;
}

/** Where the carousel stands, in slides (2.5: halfway from the third slide to the fourth). */
export function carouselPosition(embla: EmblaCarouselType): number {
  const last = embla.scrollSnapList().length - 1;
  return last > 0 ? embla.scrollProgress() * last : 0;
}

/** Writes each slide's card transform for the position; a card already at its scale is left alone. */
export function writeCardScales(slides: readonly HTMLElement[], position: number): void {
  slides.forEach((slide, k) => {
    const card = slide.querySelector<HTMLElement>(CARD_SCALE_BOX);
    if (!card) return;
    const transform = cardTransform(k - position);
    if (card.style.transform !== transform) card.style.transform = transform;
  });
}

/** Keeps the carousel's card scales on its scroll. */
export function useCardScales(embla: EmblaCarouselType | undefined): void {
  // Each drawing of the list may have put the scales of its own centred card back: set them to
  // where the carousel stands before the frame is painted.
  useLayoutEffect(() => {
    if (embla) writeCardScales(embla.slideNodes(), carouselPosition(embla));
  });

  useEffect(() => {
    if (!embla) return;
    const follow = () => writeCardScales(embla.slideNodes(), carouselPosition(embla));
    follow();
    embla.on('scroll', follow).on('reInit', follow);
    return () => {
      embla.off('scroll', follow).off('reInit', follow);
    };
  }, [embla]);
}
