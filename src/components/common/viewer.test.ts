/*
 * Checks the picture viewer's rules without a component: wrap-around stepping, swipes, the zoom
 * limit and opening. The tests drive a viewer by its touch calls and read the state record it
 * shares with its host. A touch start decides whether the matching end may step or only measures
 * the zoom, so the order of these calls matters.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createViewer, stepIndex, swipeStep, viewerFields, ZOOM_MAX } from './viewer';

const pictures = ['a', 'b', 'c'];

/**
 * Each call builds a new state record, so no index or touch carries over between tests. Without
 * `zoom` the viewer behaves as on a host that does not zoom.
 */
function make(zoom = false) {
  const state = reactive(viewerFields());
  return createViewer(state, () => pictures, { zoom });
}

describe('stepping', () => {
  // The columns are start, step, count and result. For 1 by -4 over 3, the remainder of -3 is
  // zero, and adding 3 and taking the remainder again gives 0. With no pictures the answer is 0
  // before any division, which would otherwise give NaN.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -4, 3, 0],
    [0, 1, 0, 0],
  ])('from %i by %i over %i pictures gives %i', (from, delta, count, expected) => {
    expect(stepIndex(from, delta, count)).toBe(expected);
  });

  it('arrows wrap around the album both ways', () => {
    const v = make();
    v.prev();
    expect(v.banner()).toBe('c');
    v.next();
    expect(v.banner()).toBe('a');
  });

  it('shows "" while there is no picture', () => {
    const state = reactive(viewerFields());
    expect(createViewer(state, () => []).banner()).toBe('');
  });
});

describe('swipes', () => {
  // The limit of 20 px is inclusive, and 300 px still asks for one step only. The vertical
  // movement of 30 px in each row has no effect.
  it.each([
    [19, 0],
    [-19, 0],
    [20, -1],
    [-20, 1],
    [300, -1],
  ])('a movement of %i px steps %i', (dx, step) => {
    expect(swipeStep({ x: 100, y: 50 }, { x: 100 + dx, y: 80 })).toBe(step);
  });

  it('a one-finger swipe forward from the last picture shows the first', () => {
    const v = make();
    v.state.currentIndex = 2;
    v.touchStart([{ x: 300, y: 10 }]);
    // The finger moves 40 px to the left, which is a step forward: 2 + 1 wraps over 3 pictures to
    // 0.
    expect(v.touchEnd({ x: 260, y: 10 })).toBe(true);
    expect(v.banner()).toBe('a');
  });

  it('a short movement changes nothing', () => {
    const v = make();
    v.touchStart([{ x: 300, y: 10 }]);
    expect(v.touchEnd({ x: 281, y: 10 })).toBe(false);
    expect(v.state.currentIndex).toBe(0);
  });

  it('after a pinch, swipes step only while the picture is at its unzoomed size', () => {
    const v = make();
    v.touchStart([{ x: 0, y: 0 }, { x: 50, y: 50 }]);
    expect(v.state.dianz).toBe(false);
    // A two-finger end never steps. It only compares the heights, and 900 against 600 differs by
    // more than half a pixel, so the picture counts as zoomed.
    v.touchEnd({ x: 0, y: 0 }, { picture: 900, box: 600 });
    expect(v.state.huado).toBe(false);

    // This swipe is 200 px long and would step, but `huado` is still false from the pinch.
    v.touchStart([{ x: 300, y: 10 }]);
    expect(v.touchEnd({ x: 100, y: 10 })).toBe(false);
    expect(v.state.currentIndex).toBe(0);

    v.touchStart([{ x: 0, y: 0 }, { x: 50, y: 50 }]);
    // Equal heights mark the picture as unzoomed again, and the same swipe then moves from 0 to 1.
    v.touchEnd({ x: 0, y: 0 }, { picture: 600, box: 600 });
    expect(v.state.huado).toBe(true);
    v.touchStart([{ x: 300, y: 10 }]);
    expect(v.touchEnd({ x: 100, y: 10 })).toBe(true);
    expect(v.state.currentIndex).toBe(1);
  });
});

describe('zoom limit', () => {
  // `loaded` lowers the limit, and without the `zoom` option no touch raises it, not even one with
  // two fingers.
  it('drops to 1 once a picture has loaded and stays there on the product page', () => {
    const v = make();
    expect(v.state.suofa).toBe(ZOOM_MAX);
    v.loaded();
    v.touchStart([{ x: 0, y: 0 }, { x: 9, y: 9 }]);
    expect(v.state.suofa).toBe(1);
  });

  it('is raised back by the next touch where the host zooms', () => {
    const v = make(true);
    v.loaded();
    v.touchStart([{ x: 0, y: 0 }]);
    expect(v.state.suofa).toBe(ZOOM_MAX);
  });
});

describe('opening and closing', () => {
  it('opens at the tapped picture and closes again', () => {
    const v = make();
    v.toggle(2);
    expect(v.state.bigPictureShow).toBe(true);
    expect(v.banner()).toBe('c');
    v.close();
    expect(v.state.bigPictureShow).toBe(false);
  });

  // Index 7 is outside three pictures, so the position stays at 1 while the viewer still opens.
  it('keeps its own position for a position out of the album', () => {
    const v = make();
    v.state.currentIndex = 1;
    v.toggle(7);
    expect(v.state.currentIndex).toBe(1);
  });
});
