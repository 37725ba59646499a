import { describe, expect, it } from 'vitest';
import { SwipeTracker } from '../../src/toolkit/month-calendar/swipe-tracker';

describe('swipe recognition', () => {
  it.each([
    [
      'a drag to the left shows the next page',
      [
        [-30, 0],
        [-60, 5],
      ],
      ['next'],
      true,
    ],
    ['a drag to the right shows the previous page', [[51, -10]], ['prev'], true],
    [
      'reported once per gesture',
      [
        [-60, 0],
        [-200, 0],
        [-400, 0],
      ],
      ['next'],
      true,
    ],
    [
      'a vertical drag is a scroll',
      [
        [0, 30],
        [-80, 30],
      ],
      [],
      false,
    ],
    [
      'short drags are taps',
      [
        [-20, 3],
        [10, 0],
      ],
      [],
      false,
    ],
  ])('%s', (_, moves, reported, swiped) => {
    const tracker = new SwipeTracker({ vertical: 25, horizontal: 50 });
    tracker.begin(100, 100);
    const seen = moves.map(([dx, dy]) => tracker.move(100 + dx, 100 + dy)).filter(Boolean);
    expect(seen).toEqual(reported);
    expect(tracker.end()).toBe(swiped);
  });
});
