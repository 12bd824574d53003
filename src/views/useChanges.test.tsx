// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Changes } from '../core/changes';
import { useOnOpen } from '../navigation/hooks';
import { useChanges } from './useChanges';

/** A mutable object of a screen's work, as a run holds one. */
class Counter {
  readonly changes = new Changes();
  value = 0;
  bump() {
    this.value++;
    // Must come after the increment: the value changes in place, which React cannot see, and a
    // redraw set off by this call reads `value` as it then stands.
    this.changes.changed();
  }
}

function View({ counter, onOpen }: { counter: Counter; onOpen: () => () => void }) {
  useChanges(counter.changes);
  useOnOpen(onOpen);
  return <span data-value="">{counter.value}</span>;
}

describe('a view over a mutable object', () => {
  it('redraws on each change, starts once however often it redraws, and stops when it goes', () => {
    const counter = new Counter();
    const stop = vi.fn();
    const open = vi.fn(() => stop);
    const { container, rerender, unmount } = render(<View counter={counter} onOpen={open} />);
    act(() => counter.bump());
    act(() => counter.bump());
    // A redraw from the parent on top of the two from bump: none of them may run `open` again.
    rerender(<View counter={counter} onOpen={open} />);
    expect(container.querySelector('[data-value]')?.textContent).toBe('2');
    expect(open).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    // The function that `open` returned is its clean-up, run once and only at unmount.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
