/*
 * Checks that exactSum gives the decimal total where plain addition drifts: 0.1 + 0.2 would be
 * 0.30000000000000004.
 */
import { describe, expect, it } from 'vitest';
import { exactSum } from '../../src/base/ui/exact-sum';

describe('sums as the decimals add up', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [[8, 2.5, 0.1, 0.2], 10.8],
    [[211.5, 0.1 * 0.1 + 0.2, 42], 253.71],
    [[-1.25, 1], -0.25],
    [[1e-7, 2e-7], 3e-7],
    [[1e21, 1], 1e21],
    [[], 0],
  ])('%j gives %f', (values, total) => {
    expect(exactSum(values)).toBe(total);
  });
});
