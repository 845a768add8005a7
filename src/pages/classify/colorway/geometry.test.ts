/*
 * Checks the sizing rules of the console picture against worked numbers. Screens built by one
 * helper go through geometryOf, in landscape first and then portrait, and the resulting picture
 * height P is the scale that the hotspot cases use. Label offsets and tab shapes are checked
 * alone, since they depend on nothing but their arguments.
 */
import { describe, expect, it } from 'vitest';
import { geometryOf, hotPosition, labelOffset, tabShape, tabShapeWidth } from './geometry';

const screen = (windowWidth: number, windowHeight: number, statusBarHeight = 24, right = 0, pixelRatio = 1) => ({
  windowWidth, windowHeight, statusBarHeight, pixelRatio, safeAreaInsets: { left: 0, right, top: 0, bottom: 0 },
});

describe('picture and frame geometry', () => {
  // At 780 x 360 the full width would need a picture 780 / 1.552 = 502.6 high, which does not fit,
  // so the height decides: 1.552 * 360 = 558.72 wide, leaving 221.28. At 1024 x 768 the width
  // decides instead, and isIpad is false because 768 / 1024 is exactly 0.75, not below it.
  it.each([
    // W, H, isIpad, ipad, P, F, picture width, black strip before the header inset
    [780, 360, false, false, 360, 780, 558.72, 221.28],
    [960, 600, true, false, 600, 960, 931.2, 28.8],
    [1024, 768, false, true, 768 / 1.552, 768, 768, 0],
    [1336, 800, true, false, 800, 1336, 1241.6, 94.4],
  ])('%i x %i', (W, H, isIpad, ipad, P, F, pictureWidth, strip) => {
    const g = geometryOf(screen(W, H, 20, 4));
    expect(g).toMatchObject({ isIpad, ipad, windowHeight: F, header_height: 24 });
    expect(g.windowWidth).toBeCloseTo(P, 6);
    expect(1.552 * g.windowWidth).toBeCloseTo(pictureWidth, 6);
    // The header inset is 20 + 4 = 24 here. For 1024 x 768 the strip is 0, so the expected value
    // is -24: the width is not clamped at zero.
    expect(g.emptyBlackWidth).toBeCloseTo(strip - 24, 6);
  });

  it('1024 x 768 has a picture box 494.85 high', () => {
    expect(geometryOf(screen(1024, 768)).windowWidth).toBeCloseTo(494.85, 2);
  });

  // 960 / 1.552 is 618.56. Less 600 that leaves 18.56, below 30, so the first case is narrow; less
  // 400 it leaves 218.56, so the second keeps P at the window's width.
  it.each([
    // portrait: the narrow layout when H / 1.552 - W is below 30
    [600, 960, true, 960 / 1.552, 960],
    [400, 960, false, 400, 960],
  ])('portrait %i x %i', (W, H, ipad, P, F) => {
    const g = geometryOf(screen(W, H));
    expect(g).toMatchObject({ isIpad: false, ipad, windowHeight: F });
    expect(g.windowWidth).toBeCloseTo(P, 6);
  });

  it('counts label units by the frame in the narrow layout and by the picture otherwise, times the pixel ratio', () => {
    expect(geometryOf(screen(1024, 768, 0, 0, 2)).unitPx).toBeCloseTo((768 / 750) * 2, 9);
    expect(geometryOf(screen(780, 360, 0, 0, 3)).unitPx).toBeCloseTo((360 / 750) * 3, 9);
  });

  it('takes missing screen values as 0 and a missing pixel ratio as 1', () => {
    const g = geometryOf({ windowWidth: 780, windowHeight: 360 } as never);
    expect(g.header_height).toBe(0);
    expect(g.unitPx).toBeCloseTo(360 / 750, 9);
  });
});

describe('hotspots', () => {
  it('scales the picture coordinate to the drawn picture', () => {
    // Both coordinates are half of 5820 x 3750, so the result is half of the drawn 558.72 x 360.
    expect(hotPosition('2910,1875', 360)).toEqual({ left: expect.closeTo(279.36, 9), top: 180 });
    expect(hotPosition('0,3750', 800)).toEqual({ left: 0, top: 800 });
    expect(hotPosition('5820,0', 800)?.left).toBeCloseTo(1241.6, 9);
  });

  // The case ",5" matters because Number('') is 0: without the blank check it would give a hotspot
  // at the left edge instead of none.
  it.each([undefined, '', '12', 'a,b', ',5', 5])('has no position for %j', (c) => {
    expect(hotPosition(c, 360)).toBeUndefined();
  });

  // Margin 5 to the LEFT gives 1 - 5 = -4 units, and the narrow layout changes DOWN alone, from 5
  // - 3 to 5 - 2.
  it.each([
    ['UP', 5, false, 2],
    ['RIGHT', 5, false, 3],
    ['DOWN', 5, false, 2],
    ['DOWN', 5, true, 3],
    ['LEFT', 5, false, -4],
    ['UP', 0, false, -3],
    ['RIGHT', 0, true, -2],
    ['LEFT', 0, false, 1],
  ] as const)('label %s with margin %i (narrow %s) sits %i units off', (direction, margin, ipad, units) => {
    expect(labelOffset(direction, margin, 1.5, ipad)).toBeCloseTo(units * 1.5, 9);
  });
});

describe('console tabs', () => {
  // A single console is both first and last, and the first position wins. From five consoles on,
  // the first two positions alone have a shape.
  it.each([
    [1, ['left']],
    [2, ['left', 'right']],
    [3, ['left', 'middle', 'right']],
    [4, ['left', 'middle', 'middle', 'right']],
    [5, ['left', 'right', undefined, undefined, undefined]],
  ])('%i consoles', (count, shapes) => {
    expect(Array.from({ length: count }, (_, i) => tabShape(i, count))).toEqual(shapes);
  });

  it.each([
    ['left', '前排', 200], ['left', '前排座舱', 166], ['middle', '后排座舱', 113], ['right', '后排座舱', 165], ['right', '尾箱空间区', 200],
  ] as const)('a %s shape behind "%s" is %i %% wide', (shape, name, width) => {
    expect(tabShapeWidth(shape, name)).toBe(width);
  });
});
