/*
 * Runs both kinds of picker against a fake platform that answers three requests: categories, the
 * products of a category, and one product's specifications. `serve` sets those answers and may be
 * called again in the middle of a test, while `loaded` creates a picker and waits for its first
 * load for model year 101. The checks cover the requested paths, the visible products, the last
 * toast and what ends up in storage. Anything a picker should find in storage has to be there
 * before `loaded`, because the selection is read on load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies, sampleServer } from '@/test/randomReplies';
import PickerView from './list.vue';
import type { MatchEntry } from '@/components/goods/matchSelection';
import { createCasePicker, type PickerKind } from './list';

let fake: FakePlatform;
const categories = [
  { id: 601, name: '座椅', fiveList: [{ id: 701, name: '通风', fourId: 601 }, { id: 702, name: '按摩', fourId: 601 }] },
  { id: 602, name: '星空', fiveList: [] },
];
/**
 * The same three products are returned for every category, so any narrowing to a sub-category seen
 * in the tests is the picker's own work: 701 keeps products 1 and 3, 702 keeps product 2.
 */
const goods = [{ carId: 1, fiveId: 701 }, { carId: 2, fiveId: 702 }, { carId: 3, fiveId: 701 }];
const spec = { carId: 3, productName: '座椅', pmsProductSpecifications: [{ id: 31 }, { id: 32 }] };
const urls = () => fake.requests.map((r) => r.url.replace(/^.*\/v1\//, ''));

function serve(answers: Partial<Record<'categories' | 'goods' | 'spec', HttpOutcome>> = {}) {
  fake.handler = (req: HttpRequest) => {
    // This text also matches `getFourthVehicleType2`, so both kinds of picker receive the same
    // categories; only the recorded path tells them apart.
    if (req.url.includes('getFourthVehicleType')) return answers.categories ?? reply({ code: 1, data: categories });
    if (req.url.includes('getTheCurrentModel')) return answers.goods ?? reply({ code: 1, data: goods });
    return answers.spec ?? reply({ code: 1, data: spec });
  };
}

async function loaded(kind: PickerKind = 'system') {
  const picker = createCasePicker(kind);
  await picker.onLoad({ id: '101' });
  return picker;
}

beforeEach(() => {
  fake = installFakePlatform();
  serve();
});

describe('the vehicle-specific picker', () => {
  it('loads the first sub-category\'s products, each once, and no product when a category has no sub-category', async () => {
    const picker = await loaded();
    expect(urls()).toEqual(['publish/getFourthVehicleType2/101', 'publish/getTheCurrentModel/101/601']);
    expect(picker.state.list.map((p) => p.carId)).toEqual([1, 3]);
    await picker.chooseSub(1);
    expect(picker.state.list.map((p) => p.carId)).toEqual([2]);
    await picker.chooseCategory(1);
    // The three requests are the categories, the products for the first sub-category and those for
    // the second. Category 602 has an empty `fiveList`, so choosing it empties the list without a
    // fourth.
    expect(fake.requests).toHaveLength(3);
    expect(picker.state.list).toEqual([]);
    expect(fake.loading.shown).toBe(false);
  });

  it('a product opens with the ticks it has in `sysList`; its confirmation replaces the entry and writes the key', async () => {
    // The stored `carId` is the string '3' while the reply carries the number 3, so the match must
    // not depend on the type. Entry 8 is there to show that other products survive the write.
    fake.store.set('sysList', [{ carId: '3', pmsProductSpecifications: [{ id: 32, checked: true, quantity: 4 }] }, { carId: 8, pmsProductSpecifications: [] }]);
    const picker = await loaded();
    await picker.open(picker.state.list[1]);
    expect(picker.state.showSpec).toBe(true);
    // Specification 31 has no stored tick and starts unticked with quantity 1; 32 takes back its
    // tick and its quantity 4.
    expect(picker.state.detail?.pmsProductSpecifications.map((s) => [s.id, s.checked, s.quantity])).toEqual([[31, false, 1], [32, true, 4]]);
    picker.close({ carId: 3, pmsProductSpecifications: [{ id: 31, checked: true, quantity: 1 }] });
    expect((fake.store.get('sysList') as MatchEntry[]).map((e) => [e.carId, e.pmsProductSpecifications.length])).toEqual([[3, 1], [8, 0]]);
    // Closing without a product is a plain dismissal.
    picker.close();
    expect(fake.store.get('gList')).toBeUndefined();
  });

  // Each row holds a name, the replaced answer, the title of the last toast and the number of
  // requests. Refused categories end the load after one request; the product failures come after
  // two.
  it.each([
    ['categories refused', { categories: reply({ code: 0 }) }, '获取分类信息失败!', 1],
    ['products as a failure text', { goods: failure('request:fail timeout') }, 'request:fail timeout', 2],
    ['products with an error', { goods: reply({ code: 0, error: '查询失败' }) }, '查询失败', 2],
    ['products refused without an error', { goods: reply({ code: 0, moreInfo: 'x' }) }, undefined, 2],
  ])('%s', async (_n, answers, toast, requests) => {
    serve(answers);
    const picker = await loaded();
    // With no toast recorded the optional chaining yields `undefined`, so the row expecting
    // `undefined` asserts that nothing was shown.
    expect(fake.toasts.at(-1)?.title).toBe(toast);
    expect(fake.requests).toHaveLength(requests);
    expect(picker.state.list).toEqual([]);
  });

  it('a refused product does not open the drawer', async () => {
    const picker = await loaded();
    // Changed only after the load, so the categories and products are in place and just the
    // specification request is refused.
    serve({ spec: reply({ code: 0 }) });
    await picker.open(picker.state.list[0]);
    expect(fake.toasts.at(-1)?.title).toBe('获取规格信息失败!');
    expect(picker.state.showSpec).toBe(false);
  });
});

describe('the general picker', () => {
  it('goes by category alone, shows every product and keeps `gList`', async () => {
    const picker = await loaded('general');
    expect(urls()).toEqual(['publish/getFourthVehicleType/101', 'publish/getTheCurrentModel/101/601']);
    expect(picker.state.list.map((p) => p.carId)).toEqual([1, 2, 3]);
    await picker.chooseCategory(1);
    // Category 602 has no sub-categories, yet the general picker asks for its products by the
    // category's own id.
    expect(urls().at(-1)).toBe('publish/getTheCurrentModel/101/602');
    picker.close({ carId: 1, pmsProductSpecifications: [] });
    expect(fake.store.get('gList')).toHaveLength(1);
    expect(fake.store.has('sysList')).toBe(false);
  });
});

describe('random replies', () => {
  it.each([['system'], ['general']] as const)('the %s picker: load, a category and a product', async (kind) => {
    await checkRandomReplies({
      samples: sampleServer(),
      view: PickerView,
      setup: () => createCasePicker(kind),
      action: async (picker) => {
        await picker.onLoad({ id: '101' });
        await picker.chooseCategory(0);
        await picker.open({ carId: 1 });
      },
    });
  });
});
