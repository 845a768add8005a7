/*
 * Tests the car picker against a fake platform with two brands, collecting in an array what the
 * picker reports through its callback. The path goes down by index from brand to series to year,
 * and each step needs the one before it. Going back up or choosing anew must clear the lower
 * levels without reporting a car.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { createModelPicker, type ChosenCar } from './model';

let fake: FakePlatform;
let emitted: ChosenCar[];

const BRANDS = [
  { id: 1, name: '星澜', series: [{ id: 11, name: '揽月' }, { id: 12, name: '云境' }] },
  { id: 2, name: '雷恩', series: [{ id: 21, name: '锋行' }] },
];
/**
 * Model years by series id. Series 12 has an empty list, which is a valid answer and not a
 * failure.
 */
const YEARS: Record<string, unknown[]> = { 11: [{ id: 101, name: '2024款' }, { id: 102, name: '2021款' }], 12: [] };

beforeEach(() => {
  fake = installFakePlatform();
  emitted = [];
  fake.handler = (req) => {
    if (req.url.includes('brand/listMenu')) return reply({ code: 1, data: BRANDS });
    const m = /getModelBySeriesId\/(\d+)/.exec(req.url);
    return reply({ code: 1, data: m ? YEARS[m[1]] : null });
  };
});

/**
 * Gives a picker whose brands are already loaded; chooseBrand does nothing on an empty list.
 */
async function picker() {
  const p = createModelPicker((car) => emitted.push(car));
  await p.loadBrands();
  return p;
}

describe('the car picker', () => {
  it('brand, series, year: each year chosen is reported with its brand and series', async () => {
    const p = await picker();
    expect(fake.loading).toMatchObject({ shown: false, title: '加载中...' });
    p.chooseBrand(0);
    expect(p.state.seriesList.map((s) => s.name)).toEqual(['揽月', '云境']);
    // Choosing a brand opens its series but preselects none.
    expect(p.state.series).toBeUndefined();
    await p.chooseSeries(0);
    expect(fake.requests.at(-1)!.url).toMatch(/model\/getModelBySeriesId\/11$/);
    p.chooseYear(0);
    // A second year can be chosen without going back, and it is reported as a car of its own.
    p.chooseYear(1);
    expect(emitted.map((c) => [c.brand.name, c.model.name, c.year.name])).toEqual([['星澜', '揽月', '2024款'], ['星澜', '揽月', '2021款']]);
  });

  it('the first crumb goes back to the brands, the second to the series; nothing is reported until a year again', async () => {
    const p = await picker();
    p.chooseBrand(0);
    await p.chooseSeries(0);
    p.chooseYear(0);
    p.backToBrands();
    expect(p.state).toMatchObject({ brand: undefined, series: undefined, year: undefined });
    p.chooseBrand(1);
    expect(p.state.series).toBeUndefined();
    expect(p.state.seriesList.map((s) => s.name)).toEqual(['锋行']);
    p.backToSeries();
    // One level up keeps the brand. The one report counted below comes from the year chosen at the
    // start, so none of the steps back added another.
    expect(p.state.brand?.name).toBe('雷恩');
    expect(emitted).toHaveLength(1);
  });

  it('a series without model years shows none and reports nothing', async () => {
    const p = await picker();
    p.chooseBrand(0);
    await p.chooseSeries(1);
    expect(p.state.yearList).toEqual([]);
    // Index 0 doesn't exist in an empty list, so the choice is ignored.
    p.chooseYear(0);
    expect(emitted).toEqual([]);
  });

  it.each([
    ['brands refused', 'listMenu', reply({ code: 0, moreInfo: '服务繁忙' }), '服务繁忙'],
    ['brands broken', 'listMenu', reply('<html>', 500), '获取车型信息失败!'],
    ['years refused', 'getModelBySeriesId', reply({ code: 3 }), '获取年款信息失败!'],
  ])('%s: a toast without icon', async (_name, path, answer, text) => {
    // Kept so that the other requests still succeed; the refusal of the years can only be reached
    // with brands loaded.
    const normal = fake.handler;
    fake.handler = (req) => (req.url.includes(path) ? answer : normal(req));
    const p = await picker();
    // With the brands refused there is nothing to choose, and the checks below apply directly.
    if (p.state.brandList.length) {
      p.chooseBrand(0);
      await p.chooseSeries(0);
    }
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']]);
    expect(p.state.yearList).toEqual([]);
  });

  it('random replies: brands, a series and a year', async () => {
    await checkRandomReplies({
      setup: () => createModelPicker(() => undefined),
      action: async (p) => { await p.loadBrands(); p.chooseBrand(0); await p.chooseSeries(0); p.chooseYear(0); },
    });
  });
});
