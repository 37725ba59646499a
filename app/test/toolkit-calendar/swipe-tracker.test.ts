/*
 * Feeds pointer positions to a swipe tracker and checks its two answers. A move returns a
 * direction once, when the sideways travel passes the threshold, and leaning tells where a drag is
 * heading before that. A gesture runs from begin through its moves to end, which says whether a
 * swipe was reported and leaves no lean behind.
 */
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
    // The pairs are offsets from the start at 100,100, not from the move before. With a threshold
    // of 50, -30 reports nothing and is filtered out, and -60 gives 'next'.
    const seen = moves.map(([dx, dy]) => tracker.move(100 + dx, 100 + dy)).filter(Boolean);
    expect(seen).toEqual(reported);
    expect(tracker.end()).toBe(swiped);
  });

  it.each([
    ['a drag to the left leans toward the next page', [[-12, 3]], 'next'],
    ['a drag to the right leans toward the previous page', [[15, -2]], 'prev'],
    [
      'a drag that turns back leans the other way',
      [
        [-20, 0],
        [-5, 0],
        [14, 0],
      ],
      'prev',
    ],
    ['a small drag is still a tap', [[-9, 0]], null],
    ['a drag more vertical than sideways leans nowhere', [[-12, 14]], null],
    [
      'a drag that became a scroll leans nowhere',
      [
        [0, 30],
        [-40, 0],
      ],
      null,
    ],
    ['a reported swipe leans nowhere', [[-60, 0]], null],
  ] as const)('%s', (_, moves, lean) => {
    const tracker = new SwipeTracker({ vertical: 25, horizontal: 50 });
    tracker.begin(100, 100);
    // The lean follows the latest position: -20, -5, then 14 ends as 'prev'.
    for (const [dx, dy] of moves) tracker.move(100 + dx, 100 + dy);
    expect(tracker.leaning()).toBe(lean);
    tracker.end();
    expect(tracker.leaning()).toBeNull();
  });
});
