/*
 * Mounts the old-to-new list on a fake platform and checks what a viewer sees and where a tile
 * leads. The fixture groups go in as the `list` prop, and the results are read back from elements
 * found by their `data-test` marks and from the navigations the fake recorded. A user goes into
 * the fake store before mounting, so the price rows show that shop settings leave the price alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { OldToNewGroup, UserInfo } from '@/api/types';
import OldToNew from './oldToNewAreaCom.vue';

let fake: FakePlatform;

/**
 * Item 12 has a price of 0 and no new name, so it must still show a price but no caption. Group 2
 * has no list at all and must still draw its heading.
 */
const groups: OldToNewGroup[] = [
  {
    id: 1, name: '座椅升级',
    list: [
      { id: 11, carId: 301, productName: '原厂座椅改Nappa', sellingPrice: 1000, oldObjImage: 'https://c/old.jpg', oldChangeProductName: '原厂织物', newChangeProductName: 'Nappa真皮' },
      { id: 12, carId: 302, productName: '方向盘', sellingPrice: 0, oldChangeProductName: '塑料' },
    ],
  },
  { id: 2, name: '顶棚' },
];

beforeEach(() => {
  fake = installFakePlatform();
});

describe('oldToNewAreaCom', () => {
  it.each<[string, UserInfo | undefined]>([
    ['a signed-out viewer', undefined],
    ['a shop with a coefficient', { id: 1, currentConfigType: 'CHANGED', currentCoefficient: 2 }],
    ['a shop with price mode "NO"', { id: 1, currentConfigType: 'NO' }],
  ])('shows the raw platform price, also 0, to %s', (_name, user) => {
    if (user) fake.store.set('user', user);
    const wrapper = mount(OldToNew, { props: { list: groups } });
    expect(wrapper.findAll('[data-test="old-to-new-price"]').map((p) => p.text())).toEqual(['￥1000', '￥0']);
  });

  it('draws each group heading with its tiles; the caption only with both names', () => {
    const wrapper = mount(OldToNew, { props: { list: groups } });
    expect(wrapper.findAll('[data-test="old-to-new-group"]').map((h) => h.text())).toEqual(['座椅升级', '顶棚']);
    expect(wrapper.findAll('[data-test="old-to-new-item"]')).toHaveLength(2);
    expect(wrapper.findAll('[data-test="old-to-new-caption"]').map((c) => c.text())).toEqual(['原厂织物 改 Nappa真皮']);
  });

  it('a tile opens its product with the series id', async () => {
    const wrapper = mount(OldToNew, { props: { list: groups } });
    await wrapper.findAll('[data-test="old-to-new-item"]')[0].trigger('click');
    // `id` is the item's `carId` (301), while `seriesId` is the item's own `id` (11).
    expect(fake.navigations).toEqual([{ kind: 'open', url: '/pages/goods/detail?id=301&seriesId=11' }]);
  });

  it('draws nothing without a list', () => {
    expect(mount(OldToNew).findAll('[data-test="old-to-new-group"]')).toHaveLength(0);
  });
});
