/*
 * Checks where a bubble lands for fixed boxes in one screen's pixels. A table covers the sideways
 * choice, giving label, panels and expected left edge, and a second test covers the limits above
 * and below. The boxes are constants shared by the tests, and none of them changes one.
 */
import { describe, expect, it } from 'vitest';
import { bubbleBox, type Box } from './bubble';

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, right: left + width, bottom: top + height });
// The picture at 1336 x 800: header above, the colour panel on the left, the part panel on the right.
const room = box(0, 72, 1240, 728);
const colourPanel = box(16, 84, 218, 560);
const partPanel = box(972, 72, 270, 728);
const size = { width: 240, height: 60 };

describe('the info bubble beside its label', () => {
  // In the last row 'after' spans 141 to 381 and loses 93 x 60 pixels to the colour panel, less
  // than 'before' loses, so it wins and slides to 234 + 6 = 240.
  it.each([
    // label (dot and name), panels, preferred side, bubble's left edge
    ['in open space: on its own side', box(300, 580, 120, 30), [colourPanel, partPanel], 'after', 426],
    ['a right-hand part under the part panel: on the label\'s other side', box(902, 450, 90, 30), [colourPanel, partPanel], 'after', 656],
    ['a left label over the colour panel: on the far side of the dot', box(280, 290, 100, 30), [colourPanel, partPanel], 'before', 386],
    ['a label under the colour panel, off the picture on its left: slid out beside the panel', box(50, 475, 85, 30), [colourPanel, partPanel], 'before', 240],
  ] as const)('%s', (_, label, blocks, prefer, left) => {
    const placed = bubbleBox(label, size, room, blocks, prefer);
    expect(placed.left).toBeCloseTo(left);
    for (const b of blocks) expect(placed.right <= b.left || placed.left >= b.right || placed.bottom <= b.top || placed.top >= b.bottom).toBe(true);
  });

  it('stays inside the picture below the header', () => {
    const placed = bubbleBox(box(600, 70, 80, 24), size, room, [], 'after');
    expect(placed.top).toBe(72);
    // Centred on 802 the top would be 772, so it is held at 800 - 60 = 740.
    expect(bubbleBox(box(600, 790, 80, 24), size, room, [], 'after').bottom).toBe(800);
  });
});
