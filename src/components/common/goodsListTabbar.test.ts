/*
 * Checks the model page's rail at two levels: the mounted component for drawn items, emitted taps
 * and the `on` mark, and `modelRailWidth` alone, on screen values given by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { appGlobal } from '@/config/screen';
import GoodsListTabbar from './goodsListTabbar.vue';
import { MODEL_RAIL, modelRailWidth } from './goodsListTabbar';

afterEach(() => {
  appGlobal.statusBar = 0;
});

describe('goodsListTabbar', () => {
  it('lists "老改新" only while the model year has offers', async () => {
    const w = mount(GoodsListTabbar, { props: { index: 1, isOld: false } });
    expect(w.findAll('.entry').map((e) => e.text())).toEqual(['定制设计', '案例', '产品']);
    await w.setProps({ isOld: true });
    expect(w.findAll('.entry').map((e) => e.text())).toEqual(['定制设计', '案例', '产品', '老改新']);
  });

  it('reports every tap with its position and item, and never marks "定制设计" as chosen', async () => {
    const w = mount(GoodsListTabbar, { props: { index: 2, isOld: true } });
    expect(w.find('[data-test="model-rail-2"]').classes()).toContain('on');
    await w.find('[data-test="model-rail-0"]').trigger('click');
    await w.find('[data-test="model-rail-2"]').trigger('click');
    expect(w.emitted('change')).toEqual([[0, MODEL_RAIL[0]], [2, MODEL_RAIL[2]]]);
    // With host index 0 nothing is marked: position 0 opens a page and has no tab to show.
    await w.setProps({ index: 0 });
    expect(w.findAll('.on')).toHaveLength(0);
  });

  it('grows by the left inset', () => {
    expect(modelRailWidth({ statusBar: 0, CDPI: 2 })).toBe('calc(var(--u) * 96)');
    expect(modelRailWidth({ statusBar: 30, CDPI: 2 })).toBe('calc(var(--u) * 96 + 30px)');
    // The extra units join the rail's own before the inset is added: 96 + 168 = 264. CDPI plays no
    // part in this width.
    expect(modelRailWidth({ statusBar: 30, CDPI: 2 }, 168)).toBe('calc(var(--u) * 264 + 30px)');
  });
});
