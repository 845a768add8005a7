/*
 * Checks the wheel picker's arithmetic as plain number cases: rounding to a row, carry from a
 * flick, clamping to the column, and resistance past its ends.
 */
import { describe, expect, it } from 'vitest';
import { clampPosition, resisted, settle, withColumn } from './wheel';

describe('the wheel picker', () => {
  it.each([
    // offset, velocity, row height, entries, settles at
    [0, 0, 40, 5, 0],
    [-59, 0, 40, 5, 1],
    [-61, 0, 40, 5, 2],
    [-1000, 0, 40, 5, 4],
    [30, 0, 40, 5, 0],
    [-40, -1, 40, 5, 4],
    [-80, 0.5, 40, 5, 0],
    [-80, 0, 40, 0, 0],
    [-80, Number.NaN, 40, 5, 2],
  ])('a drag released at %d px (%d px/ms, rows %d px, %d entries) settles at %d', (offset, velocity, row, count, at) => {
    // A flick adds 160 ms of travel: -40 px at -1 px/ms becomes -200 px, row 5, clamped to index
    // 4.
    expect(settle(offset, velocity, row, count)).toBe(at);
  });

  it('keeps positions within the column', () => {
    expect([clampPosition(-3, 4), clampPosition(9, 4), clampPosition(2.4, 4), clampPosition(Number.NaN, 4), clampPosition(3, 0)]).toEqual([0, 3, 2, 0, 0]);
  });

  it('gives way past the ends only', () => {
    expect(resisted(30, 40, 5)).toBe(10);
    expect(resisted(-100, 40, 5)).toBe(-100);
    // Five 40 px rows end at -160; the 30 px beyond count as 10.
    expect(resisted(-190, 40, 5)).toBe(-170);
  });

  it('reports every column, with only the moved one changed', () => {
    const before = [1, 2, 0];
    expect(withColumn(before, 1, 4)).toEqual([1, 4, 0]);
    expect(before).toEqual([1, 2, 0]);
  });
});
