/*
 * Checks how the wheel tells a tap from a drag, by sending pointer events to a mounted one-column
 * picker. A tap selects the pressed entry and emits `change`; a drag, a cancelled press or a tap
 * on the current entry emits nothing here.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import WheelPicker from './WheelPicker.vue';

function wheel(value = 0) {
  return mount(WheelPicker, {
    props: { columns: [['甲', '乙', '丙', '丁']], value: [value], test: 'w' },
    slots: { default: ({ item }: { item: unknown }) => h('span', String(item)) },
  });
}

/**
 * Events must bubble so that a press on an entry reaches the column around it. The fixed
 * `pointerId` makes down, move and release one gesture.
 */
const pointer = (type: string, y: number) => new PointerEvent(type, { bubbles: true, pointerId: 7, clientY: y });

/** Down on an entry; the release goes to the column, which holds the pointer capture. */
function press(w: ReturnType<typeof wheel>, entry: number, moves: number[], end = 'pointerup') {
  const column = w.get('[data-test="w-column-0"]').element;
  w.findAll('[data-test="w-entry"]')[entry].element.dispatchEvent(pointer('pointerdown', 100));
  // Moves are offsets from the press at 100, not steps: [3, -2] visits 103 and then 98.
  for (const dy of moves) column.dispatchEvent(pointer('pointermove', 100 + dy));
  column.dispatchEvent(pointer(end, 100 + (moves.at(-1) ?? 0)));
}

describe('a tap on a wheel entry', () => {
  // `emitted` lists one argument array per event, hence the nesting; undefined means the event
  // never fired.
  it.each([
    ['a press that does not move', [], 'pointerup', [[{ value: [2] }]]],
    ['a press that moves less than the slop', [3, -2], 'pointerup', [[{ value: [2] }]]],
    ['a press cancelled by the system', [], 'pointercancel', undefined],
  ])('%s on the third entry', async (_, moves, end, emitted) => {
    const w = wheel();
    press(w, 2, moves, end);
    await w.vm.$nextTick();
    expect(w.emitted('change')).toEqual(emitted);
    if (emitted) expect(w.findAll('[data-test="w-entry"]')[2].classes()).toContain('active');
  });

  it('a tap on the highlighted entry changes nothing, and a press that travelled is a drag, no tap', async () => {
    const w = wheel(1);
    press(w, 1, []);
    // Out and back to where it went down: the column settles where it was.
    press(w, 3, [8, 0]);
    await w.vm.$nextTick();
    expect(w.emitted('change')).toBeUndefined();
    expect(w.findAll('[data-test="w-entry"]')[1].classes()).toContain('active');
  });
});
