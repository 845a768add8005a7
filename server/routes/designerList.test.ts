/*
 * Posts designs to the two list routes and checks the reply of the first and, for the second, the
 * cart's own store.lines, so that a refusal can be seen to have added nothing. The style ids are
 * taken from the designer data at run time instead of being written down. resetState clears the
 * lines between cases, which the exact comparisons depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { store } from '../cart';
import { callRoute } from '../testing';
import { designerBrands, itemsOf, partById } from '../data/designer';

const R = '/velto/api2/v1/';
const main = { token: 'tk-main', accountId: '101' };
const LIST = `${R}colorchange/project/generateList2`;
const CONFIRM = `${R}colorchange/project/confirmationList`;

beforeEach(() => {
  resetState();
});

/** The sid of a part's first style under a brand. */
const sidOf = (partId: number, brand: number) => itemsOf(partById.get(partId)!.part, designerBrands[brand])[0].styles[0].sid;

type Row = Record<string, unknown>;

describe('matching a design to products', () => {
  it('answers one line per asked id, in order; a style without a product gets a line without one', async () => {
    const dash = sidOf(10112, 0);
    const unlisted = sidOf(10113, 2);
    // One id twice, one without a product and one that is no number: the second and fourth lines
    // come back as empty records, so a caller can pair lines with ids by position.
    const res = await callRoute('POST', `${LIST}?itemIds=${dash},${unlisted},${dash},nonsense`);
    const lines = res.data as Row[];
    expect(lines).toHaveLength(4);
    expect(lines.map((l) => l.carId)).toEqual([1037, undefined, 1037, undefined]);
    expect(lines[0]).toMatchObject({ productName: '中控台皮革包覆', firstName: '星澜', secondName: '揽月', quantity: 1 });
    // The detail markup holds one paragraph a line, pictures apart from texts.
    expect(String(lines[0].productDetail).split('\n')).toHaveLength(3);
    // Splitting "" gives one empty piece, which the route filters out; otherwise this would answer
    // one empty line.
    expect((await callRoute('POST', `${LIST}?itemIds=`)).data).toEqual([]);
  });
});

describe('confirming a design\'s list', () => {
  const product = (extra: Row = {}) => ({ carId: 1035, specificationId: 10351, quantity: 2, remark: '主色A01曜石黑', ...extra });

  it('adds the products to the shop\'s retrofit list with their colours; the same product in other colours stays a line of its own', async () => {
    const res = await callRoute('POST', CONFIRM, { session: main, body: { products: [product(), product({ remark: '主色A03焦糖棕', quantity: 1 }), product({ quantity: 1 })] } });
    expect(res.code).toBe(1);
    // The first and third products share specification and remark, so they merge into 2 + 1 = 3 at
    // the place of the first; the other remark keeps the second apart.
    expect(store.lines.map((l) => [l.productId, l.quantity, l.remark])).toEqual([[1035, 3, '主色A01曜石黑'], [1035, 1, '主色A03焦糖棕']]);
    const plan = await callRoute('GET', `${R}omsCartItem/getRetrofitPlan`, { session: main });
    const rows = (plan.data as { systemProducts: Array<{ productList: Row[] }> }).systemProducts.flatMap((g) => g.productList);
    expect(rows.map((r) => r.remark)).toEqual(['主色A01曜石黑', '主色A03焦糖棕']);
  });

  // A good product first: a refusal of a later one must not leave it in the list.
  const good = product({ carId: 1036, specificationId: 10361 });
  it.each([
    ['without a session', undefined, [good, product()]],
    ['without products', main, []],
    ['a quantity of 0', main, [good, product({ quantity: 0 })]],
    ['a remark of the wrong type', main, [good, product({ remark: 7 })]],
    ['an unknown product', main, [good, product({ carId: 99999 })]],
    ['a specification out of stock', main, [good, product({ carId: 1001, specificationId: 10012 })]],
  ])('refuses %s and adds nothing', async (_name, session, products) => {
    const res = await callRoute('POST', CONFIRM, { session, body: { products } });
    // The cases end in both refuse and badRequest, so success is ruled out instead of one code
    // being expected.
    expect(res.code).not.toBe(1);
    expect(String(res.moreInfo)).not.toBe('');
    expect(store.lines).toEqual([]);
  });
});
