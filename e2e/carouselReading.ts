/**
 * Where the event list's carousel stands, read in the page. Nothing from the test runner here,
 * so that the journeys, the benchmarks and the benchmark pages read it the same way.
 */

/**
 * The list index (`data-event-slide`) of the slide nearest the carousel's centre; -1 without a
 * carousel. Runs in the page: pass it to `page.evaluate` as it is.
 */
export function centredSlide(): number {
  const area = document.querySelector('[data-event-carousel]')?.getBoundingClientRect();
  if (!area) return -1;
  const middle = area.left + area.width / 2;
  let best = -1;
  let bestDistance = Infinity;
  for (const slide of document.querySelectorAll('[data-event-slide]')) {
    const r = slide.getBoundingClientRect();
    const d = Math.abs(r.left + r.width / 2 - middle);
    if (d < bestDistance) [best, bestDistance] = [Number(slide.getAttribute('data-event-slide')), d];
  }
  return best;
}
