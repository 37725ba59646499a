import { vi } from 'vitest';

/**
 * happy-dom lays nothing out, so every box is 0 px high and a list virtualiser draws no item at all; this gives
 * every element the phone screen's client size (390 × 844) until the returned function puts layout back.
 */
export function withPhoneScreenBoxes(): () => void {
  const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  return () => {
    height.mockRestore();
    width.mockRestore();
  };
}
