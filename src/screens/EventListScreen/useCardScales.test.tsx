// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { describe, expect, it } from 'vitest';
import { cardTransform, useCardScales } from './useCardScales';

type Embla = NonNullable<UseEmblaCarouselType[1]>;

/** A carousel of `count` slides that stands where `progress` says and emits what it is told to. */
function fakeCarousel(count: number) {
  const listeners = new Map<string, Set<() => void>>();
  const state = { progress: 0, slides: [] as HTMLElement[] };
  const carousel = {
    scrollSnapList: () => Array.from({ length: count }, (_, k) => k),
    scrollProgress: () => state.progress,
    slideNodes: () => state.slides,
    on(event: string, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
      return carousel;
    },
    off(event: string, listener: () => void) {
      listeners.get(event)?.delete(listener);
      return carousel;
    },
  };
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener());
  return {
    embla: carousel as unknown as Embla,
    state,
    emit,
    listening: () => listeners.get('scroll')?.size ?? 0,
  };
}

function List({ embla, count, drawn }: { embla: Embla; count: number; drawn: () => void }) {
  useCardScales(embla);
  drawn();
  return (
    <div>
      {Array.from({ length: count }, (_, k) => (
        <div key={k} data-slide={k}>
          <div data-card-scale="" style={{ transform: cardTransform(k) }} />
        </div>
      ))}
    </div>
  );
}

const scales = () =>
  [...document.querySelectorAll<HTMLElement>('[data-card-scale]')].map((card) => card.style.transform);

describe('the card scales of the event carousel', () => {
  it('follow the scroll events without drawing the list again, and stop with it', () => {
    const carousel = fakeCarousel(5);
    let drawings = 0;
    const view = render(<List embla={carousel.embla} count={5} drawn={() => drawings++} />);
    carousel.state.slides = [...document.querySelectorAll<HTMLElement>('[data-slide]')];
    const after = drawings;

    // Halfway from the second slide to the third (progress is over the four steps between five).
    carousel.state.progress = 1.5 / 4;
    act(() => carousel.emit('scroll'));
    expect(scales()).toEqual([-1.5, -0.5, 0.5, 1.5, 2.5].map(cardTransform));
    expect(drawings).toBe(after);

    // A new set of slides (a moved window, a resize) is scaled at once.
    carousel.state.progress = 1;
    act(() => carousel.emit('reInit'));
    expect(scales()).toEqual([-4, -3, -2, -1, 0].map(cardTransform));

    view.unmount();
    expect(carousel.listening()).toBe(0);
  });

  it('a drawing of the list puts the scales where the carousel stands before it is painted', () => {
    const carousel = fakeCarousel(3);
    const view = render(<List embla={carousel.embla} count={3} drawn={() => undefined} />);
    carousel.state.slides = [...document.querySelectorAll<HTMLElement>('[data-slide]')];
    carousel.state.progress = 0.5;
    // The list draws its cards for the first slide; the carousel stands on the second.
    view.rerender(<List embla={carousel.embla} count={3} drawn={() => undefined} />);
    expect(scales()).toEqual([-1, 0, 1].map(cardTransform));
  });
});
