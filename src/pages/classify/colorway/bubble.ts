// Where a hotspot's info bubble goes. It sits beside its label, but never under an open
// panel: the panels lie above the hotspots, and a bubble under one has controls nobody
// can reach. All boxes are in the same screen pixels.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type Side = 'after' | 'before';

/** Where a bubble may go: the picture below the header, and the panels that lie over it. */
export interface BubbleRoom {
  room: Box;
  blocks: Box[];
}

const GAP = 6;

const overlap = (a: Box, b: Box): number =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

const outside = (a: Box, room: Box): number =>
  (a.right - a.left) * (a.bottom - a.top) - overlap(a, room);

/** How much of the bubble nobody can see or reach. */
const hidden = (a: Box, room: Box, blocks: readonly Box[]): number =>
  outside(a, room) + blocks.reduce((sum, b) => sum + overlap(a, b), 0);

/**
 * The bubble's box: beside `label` (the dot and its name together) on the preferred side,
 * else on the other side; when neither is clear, on the side that shows most of it, slid
 * along into the gap between the panels. Vertically centred on the label, kept in the room.
 */
export function bubbleBox(label: Box, size: { width: number; height: number }, room: Box, blocks: readonly Box[], prefer: Side): Box {
  const { width, height } = size;
  const top = Math.min(Math.max((label.top + label.bottom) / 2 - height / 2, room.top), Math.max(room.top, room.bottom - height));
  const at = (left: number): Box => ({ left, top, right: left + width, bottom: top + height });
  const sides: Record<Side, Box> = { after: at(label.right + GAP), before: at(label.left - GAP - width) };
  const order: Side[] = prefer === 'after' ? ['after', 'before'] : ['before', 'after'];
  const clear = order.find((side) => hidden(sides[side], room, blocks) === 0);
  if (clear) return sides[clear];
  const best = order.reduce((a, b) => (hidden(sides[b], room, blocks) < hidden(sides[a], room, blocks) ? b : a));
  // The gap between the panels at the bubble's height: a panel left of the room's middle bounds it on the left.
  const middle = (room.left + room.right) / 2;
  const band = blocks.filter((b) => b.top < top + height && b.bottom > top);
  const from = Math.max(room.left, ...band.filter((b) => (b.left + b.right) / 2 < middle).map((b) => b.right + GAP));
  const to = Math.min(room.right, ...band.filter((b) => (b.left + b.right) / 2 >= middle).map((b) => b.left - GAP));
  const left = Math.min(Math.max(sides[best].left, from), Math.max(from, to - width));
  return at(left);
}
