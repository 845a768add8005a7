// The wheel picker's arithmetic: which entry a drag leaves under the highlight band,
// and how far a column is moved to show an entry there. Pure numbers, no element.

/** A position within a column of `count` entries (0 for an empty column). */
export function clampPosition(position: number, count: number): number {
  if (count <= 0 || !Number.isFinite(position)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(position)));
}

/** The column's offset (pixels, negative upwards) that puts `position` in the band. */
export const offsetOf = (position: number, rowHeight: number): number => -position * rowHeight;

/**
 * Where a released drag settles: the entry nearest the band, carried on by a flick
 * (`velocity` in pixels per millisecond, upwards negative) for `glideMs`.
 */
export function settle(offset: number, velocity: number, rowHeight: number, count: number, glideMs = 160): number {
  if (rowHeight <= 0) return 0;
  const carried = offset + (Number.isFinite(velocity) ? velocity * glideMs : 0);
  return clampPosition(-carried / rowHeight, count);
}

/** A drag beyond either end gives way by a third, so the ends feel like ends. */
export function resisted(offset: number, rowHeight: number, count: number): number {
  const top = 0;
  const bottom = offsetOf(Math.max(0, count - 1), rowHeight);
  if (offset > top) return top + (offset - top) / 3;
  if (offset < bottom) return bottom + (offset - bottom) / 3;
  return offset;
}

/** The positions of every column after one column moved; other columns keep theirs. */
export function withColumn(positions: readonly number[], column: number, position: number): number[] {
  const out = positions.slice();
  out[column] = position;
  return out;
}
