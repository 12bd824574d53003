import { describe, expect, it } from 'vitest';
import { anyKeyBus as EventBus } from '../../test/anyKeyBus';

describe('EventBus', () => {
  it('delivers synchronously in subscription order and skips a failing callback', () => {
    const owner = {};
    const seen: string[] = [];
    EventBus.subscribe(
      'K',
      () => {
        seen.push('first');
        throw new Error('broken screen');
      },
      owner,
    );
    EventBus.subscribe('K', (v) => seen.push(`second:${v}`), owner);
    EventBus.publish('K', 7);
    EventBus.publish('K', 7);
    expect(seen).toEqual(['first', 'second:7', 'first', 'second:7']);
  });

  it('delivers a nested publication at once, before the outer one continues', () => {
    const owner = {};
    const seen: string[] = [];
    EventBus.subscribe(
      'OUTER',
      () => {
        seen.push('outer-1');
        EventBus.publish('INNER');
      },
      owner,
    );
    EventBus.subscribe('OUTER', () => seen.push('outer-2'), owner);
    EventBus.subscribe('INNER', () => seen.push('inner'), owner);
    EventBus.publish('OUTER');
    expect(seen).toEqual(['outer-1', 'inner', 'outer-2']);
  });

  it('unsubscribes by owner only, ignores an empty key and keeps nothing for late subscribers', () => {
    const closed = {};
    const open = {};
    const seen: string[] = [];
    EventBus.publish('K', 'early');
    EventBus.subscribe('K', (v) => seen.push(`closed:${v}`), closed);
    EventBus.subscribe('K', (v) => seen.push(`open:${v}`), open);
    EventBus.subscribe('', () => seen.push('empty'), open);
    EventBus.unsubscribe(closed);
    EventBus.publish('K', 'late');
    EventBus.publish('');
    expect(seen).toEqual(['open:late']);
  });

  it('runs a reopened screen once per publication', () => {
    const screen = {};
    let calls = 0;
    EventBus.subscribe('K', () => calls++, screen);
    EventBus.unsubscribe(screen);
    EventBus.subscribe('K', () => calls++, screen);
    EventBus.publish('K');
    expect(calls).toBe(1);
  });
});
