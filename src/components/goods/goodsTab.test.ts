/*
 * Mounts the products tab over a prepared state and checks what it draws: the grid, the group
 * anchors, the sub-category names and the empty text. The tab logic is the real one, but its host
 * is a stub and no loading is started, so whatever appears comes from the category list passed in.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { createGoodsTab, goodsTabState, type GoodsTabView } from './goodsTab';
import GoodsTab from './goodsTab.vue';

/**
 * The stub has no user, which the tab hands on as null, so a card given it does not look in the
 * storage.
 */
function tabWith(categoryList: unknown[], isEmpty = false) {
  const state = reactive({ ...goodsTabState(), categoryList, navHeight: 0, isEmpty, currentType: 'special' }) as ReturnType<typeof goodsTabState> & { navHeight: number; isEmpty: boolean; currentType: string };
  return createGoodsTab({ state, selectedYear: () => ({ id: 101 }), user: () => undefined, init: () => {} });
}

const product = (carId: number) => ({ carId, productName: `产品${carId}`, sellingPrice: 10 });

describe('products tab view', () => {
  it('draws one grid, sub-category after sub-category, with each group\'s first card as its anchor', () => {
    const tab = tabWith([{ id: 1, name: '座椅升级', fiveList: [
      { id: 11, name: '通风加热', list: [product(1), product(2)] },
      { id: 12, name: '按摩座椅', list: [], flag: true },
      { id: 13, name: '电动腿托', list: [product(3)] },
    ] }]);
    let view: GoodsTabView | undefined;
    const attach = tab.attachView;
    // The wrapper must be in place before mounting to catch the view as it registers; it still
    // passes it on to the tab.
    tab.attachView = (v) => { view = v; attach(v); };
    const w = mount(GoodsTab, { props: { tab, left: '0px', active: true } });
    expect(w.findAll('[data-test="goods-card"]')).toHaveLength(3);
    // Anchors keep the sub-category's index: the group at 1 has no card to carry one, so 0 and 2
    // remain and anchorTop(1) is undefined.
    expect(w.findAll('[data-anchor]').map((e) => e.attributes('data-anchor'))).toEqual(['0', '2']);
    expect(w.findAll('[data-test^="sub-category-"]').map((e) => e.text())).toEqual(['通风加热', '按摩座椅', '电动腿托']);
    expect(view?.anchorTop(2)).toBeTypeOf('number');
    expect(view?.anchorTop(1)).toBeUndefined();
  });

  it('shows the empty state text for a category without products', () => {
    const w = mount(GoodsTab, { props: { tab: tabWith([{ id: 1, name: '外观套件', fiveList: [] }], true), left: '0px', active: true } });
    expect(w.find('[data-test="goods-empty"]').text()).toBe('小编正在快马加鞭补充~');
  });
});
