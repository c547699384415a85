/*
 * Checks two properties of the drawn payment code: the corner blocks appear whatever the
 * reference, and the rest depends on the reference alone.
 */
import { describe, expect, test } from 'vitest';
import { codeCells, mockPaymentCode } from './mock-payment-code';

describe('drawn payment code', () => {
  // Row and column of each block's top left cell. A 7-cell block at the far edge of 25 cells
  // starts at 18; the bottom right corner has none.
  const finderCorners = [
    [0, 0],
    [0, 18],
    [18, 0],
  ] as const;

  test.each(['MOCK-2715', 'MOCK-2716', ''])('the three corner blocks are drawn for %j', (reference) => {
    const cells = mockPaymentCode(reference);
    expect(cells).toHaveLength(codeCells);
    for (const [top, left] of finderCorners) {
      const block = cells.slice(top, top + 7).map((row) => row.slice(left, left + 7));
      // Outer ring dark, the ring inside it light, the 3 x 3 centre dark.
      expect(block[0]?.every(Boolean)).toBe(true);
      expect(block[6]?.every(Boolean)).toBe(true);
      expect(
        block
          .map((row) => [row[0], row[6]])
          .flat()
          .every(Boolean),
      ).toBe(true);
      expect(block[1]?.slice(1, 6).some(Boolean)).toBe(false);
      expect(
        block
          .slice(2, 5)
          .map((row) => row.slice(2, 5))
          .flat()
          .every(Boolean),
      ).toBe(true);
    }
  });

  test('one reference always gives the same pattern, another a different one', () => {
    expect(mockPaymentCode('MOCK-2715')).toEqual(mockPaymentCode('MOCK-2715'));
    // The references differ by one in their last character, so even neighbouring numbers must give
    // different pictures.
    expect(mockPaymentCode('MOCK-2715')).not.toEqual(mockPaymentCode('MOCK-2716'));
  });
});
