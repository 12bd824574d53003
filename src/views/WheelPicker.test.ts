import { describe, expect, it } from 'vitest';
import { typeAheadIndex } from './WheelPicker';

const ROWS = ['1', '10', '11', '2', '20', '233', 'A', 'a2', 'B'];

describe('choosing a wheel item by typing', () => {
  it.each([
    // [current item, typed so far, item chosen]
    [0, '1', 1],
    [1, '1', 2],
    [2, '1', 0],
    [0, '2', 3],
    [3, '23', 5],
    [0, '11', 2],
    // A repeat that no item begins with moves on through the items with that initial.
    [3, '22', 4],
    [4, '22', 5],
    // Case does not count.
    [0, 'a', 6],
    [6, 'a', 7],
    [6, 'A2', 7],
    [0, 'c', -1],
    [0, '3', -1],
  ])('from item %s, typing %j chooses item %s', (current, typed, index) => {
    expect(typeAheadIndex(ROWS, current, typed)).toBe(index);
  });
});
