/*
 * Tests the in-memory cart from two sides: through its REST routes with callRoute, and by calling
 * totals and profit directly on random lines. Before each test the state is reset and the
 * catalogue and account lookups are replaced with fixed answers, which is what makes the sums
 * worked out below hold. Two shops write to the same store, so the tests can show that neither
 * reaches the other's lines. The random part computes its expected amounts in whole fen, apart
 * from the decimal code under test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { resetState } from './state';
import { profit, setCatalogueLookup, store, totals, type CatalogueItem, type Line } from './cart';
import { setAccountSource } from './accounts';
import { callRoute } from './testing';

const R = '/velto/api2/v1/';
const shopA = { token: 'tk-a', accountId: 'A' };
const shopB = { token: 'tk-b', accountId: 'B' };

/**
 * One product with an ordinary specification, a private one whose price takes no coefficient, and
 * one without stock. Specification 912 has no installation fee, which counts as 0 in the sums.
 */
const item: CatalogueItem = {
  carId: '901', productName: '真皮座椅', masterPic: '/m.svg',
  specs: [
    { id: '911', specificationName: '黑色', sellingPrice: 100.1, costPrice: 60.05, installFee: 10, stock: 5 },
    { id: '912', specificationName: '定制', sellingPrice: 88.5, costPrice: 50, stock: 5, privateSpecification: true },
    { id: '913', specificationName: '缺货', sellingPrice: 10, stock: 0 },
  ],
  model: { id: 31, name: '2024款', seriesId: 3, seriesName: 'S7', brandName: '星澜' },
};

beforeEach(() => {
  // The cart empties its store on reset, so `store.lines[0]` below is the first line the running
  // test added.
  resetState();
  setCatalogueLookup((id) => (id === '901' ? item : undefined));
  // The coefficient only counts with configType CHANGED and a value above 0 and up to 3; otherwise
  // it would be 1 and the expected sums would differ.
  setAccountSource(() => ({ configType: 'CHANGED', coefficient: 1.5, accountName: '驰域' }));
});

afterAll(() => {
  setAccountSource();
});

/**
 * The body claims a price of 1, yet the sums below come out at catalogue prices: the price a
 * client sends is not used.
 */
async function add(spec: string, quantity = 1, session = shopA) {
  return callRoute('POST', `${R}omsCartItem`, { session, body: { productId: '901', specificationId: spec, quantity, price: 1 } });
}

describe('sample cart', () => {
  it('refuses without a session, out of stock and bad quantities', async () => {
    // Code 0 marks a refusal and 1 a success; here no session is passed at all.
    expect((await callRoute('GET', `${R}omsCartItem/getRetrofitPlan`)).code).toBe(0);
    expect((await add('913')).moreInfo).toBe('库存不足!');
    // There is enough stock for 1.5 pieces, so it is the fraction that is refused.
    expect((await add('911', 1.5)).code).toBe(0);
  });

  it('groups lines by model year and keeps each shop to its own lines', async () => {
    await add('911', 2);
    await add('912');
    // The same specification as shop A's first line. Were lines merged across shops, A would see 3
    // pieces below and not 2.
    await add('911', 1, shopB);
    const plan = await callRoute('GET', `${R}omsCartItem/getRetrofitPlan`, { session: shopA });
    const data = plan.data as { systemProducts: Array<{ model: { id: number }; productList: Array<{ id: number; quantity: number }> }> };
    // Both of A's lines carry model 31, so they share one group.
    expect(data.systemProducts).toHaveLength(1);
    expect(data.systemProducts[0].model.id).toBe(31);
    expect(data.systemProducts[0].productList.map((l) => l.quantity)).toEqual([2, 1]);
    const bLine = store.lines.find((l) => l.accountId === 'B')!;
    // A knows the id of B's line, but neither deleting it nor confirming an order with it goes
    // through.
    expect((await callRoute('DELETE', `${R}omsCartItem?ids=${bLine.id}`, { session: shopA })).code).toBe(0);
    expect((await callRoute('POST', `${R}order/confirm`, { session: shopA, body: { list: [{ id: bLine.id }] } })).code).toBe(0);
  });

  it('computes totals, profit and a negotiated list in exact decimals', async () => {
    await add('911', 3);
    await add('912', 1);
    const ids = store.lines.map((l) => ({ id: l.id }));
    const totals = await callRoute('POST', `${R}order/confirm`, { session: shopA, body: { list: ids, updatePrice: null } });
    // 100.1 × 1.5 = 150.15, shown on its line as 150: 150 × 3 + 88.5 = 538.5, all of it at retail.
    expect(totals.data).toMatchObject({ totalSellerFee: 0, customSpeTotalSellerFee: 0, privateTotalSellerFee: 538.5 });
    // Installation is 10 × 3 = 30, as the private specification has no fee. Profit is 538.5 −
    // 230.15 = 308.35, so the fee is reported but not deducted.
    const profit = await callRoute('POST', `${R}business/cart`, { session: shopA, body: { omsCartItemForms: ids } });
    // cost 60.05 × 3 + 50 = 230.15
    expect(profit.data).toEqual({ salesPrice: 538.5, costsPrice: 230.15, installFee: 30, profitPrice: 308.35 });
    const made = await callRoute('POST', `${R}print/exportDocumentApp`, { session: shopA, body: { list: ids, name: '王先生', modelName: '星澜S7', configType: 'CHANGED', coefficient: 1.5 } });
    expect(made.code).toBe(1);
    // The list stores its total as text, keeping the exact decimal.
    expect(store.lists[0]).toMatchObject({ accountId: 'A', name: '王先生', total: '538.5' });
  });

  it('changes quantity, own price and specification only of its own lines', async () => {
    await add('911');
    const id = store.lines[0].id;
    // Zero is not a way to remove a line; it is refused, while 4 fits the stock of 5.
    expect((await callRoute('PUT', `${R}omsCartItem`, { session: shopA, body: { id, quantity: 0 } })).code).toBe(0);
    expect((await callRoute('PUT', `${R}omsCartItem`, { session: shopA, body: { id, quantity: 4 } })).data).toBe(true);
    expect((await callRoute('POST', `${R}omsCartItem/updatePriceCartItem`, { session: shopA, body: { id, selfPrice: '-1' } })).code).toBe(0);
    expect((await callRoute('POST', `${R}omsCartItem/updatePriceCartItem`, { session: shopA, body: { id, selfPrice: '99.9' } })).code).toBe(1);
    // `s3` is no specification of this product. The next call names a valid one but comes from
    // shop B, so it fails on ownership instead.
    expect((await callRoute('GET', `${R}publish/updateOrderSpecById/s3/${id}`, { session: shopA })).code).toBe(0);
    expect((await callRoute('GET', `${R}publish/updateOrderSpecById/912/${id}`, { session: shopB })).code).toBe(0);
    expect((await callRoute('GET', `${R}publish/updateOrderSpecById/912/${id}`, { session: shopA })).code).toBe(1);
    // Changing the specification drops the own price of 99.9 set above, while the quantity of 4
    // stays.
    expect(store.lines[0]).toMatchObject({ quantity: 4, specificationId: '912', selfPrice: undefined });
  });

  it('creates a custom product and adds it as a line', async () => {
    // The price is sent as text and comes back as the number 120.
    const made = await callRoute('PUT', `${R}customProduct/update`, { session: shopA, body: { isNew: true, productName: '脚垫', productType: 'custom', pmsProductSpecifications: [{ specificationName: '黑', sellingPrice: '120' }] } });
    const product = made.data as { id: number; pmsProductSpecifications: Array<{ id: number; sellingPrice: number }> };
    expect(product.pmsProductSpecifications[0].sellingPrice).toBe(120);
    const line = await callRoute('POST', `${R}omsCartItem`, { session: shopA, body: { productId: product.id, specificationId: product.pmsProductSpecifications[0].id, quantity: 1, productType: 'custom' } });
    expect(line.code).toBe(1);
    // The product belongs to shop A, so the same request that just worked for A is refused for B.
    expect((await callRoute('POST', `${R}omsCartItem`, { session: shopB, body: { productId: product.id, specificationId: product.pmsProductSpecifications[0].id, quantity: 1, productType: 'custom' } })).code).toBe(0);
  });
});

describe('exact sums', () => {
  // Writes whole fen as a yuan amount: 15015 gives 150.15. Without the padding, 5 would read 0.5
  // instead of 0.05.
  const fen = (n: number) => `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`;
  const anyLine = fc.record({
    fen: fc.integer({ min: 0, max: 999999 }),
    quantity: fc.integer({ min: 1, max: 20 }),
    kind: fc.constantFrom('platform', 'private', 'custom', 'own'),
  });

  it('any order of lines gives the same totals and profit, to the fen', () => {
    // The array may be empty, so totals of 0 are covered too. The shuffle takes its numbers from
    // fast-check, which lets a failing order be replayed.
    fc.assert(fc.property(fc.array(anyLine, { maxLength: 12 }), fc.infiniteStream(fc.nat()), (drawn, picks) => {
      const lines: Line[] = drawn.map((d, i) => ({
        id: i, accountId: 'A', productId: 'p', productName: '', productPic: '', specificationId: 's', specificationName: '',
        privateSpecification: d.kind === 'private', price: fen(d.fen), quantity: d.quantity,
        productType: d.kind === 'custom' ? 'custom' : 'Single', stopProduction: false, cart_status: 0,
        selfPrice: d.kind === 'own' ? fen(d.fen) : undefined, costPrice: fen(d.fen), installFee: '0.01',
      }));
      // Shuffles a copy, because the original order is needed for the comparison.
      const shuffled = [...lines];
      const it = picks[Symbol.iterator]();
      for (let i = shuffled.length - 1; i > 0; i -= 1) {
        // Picks a place from 0 to i, so an element may also stay where it is.
        const j = it.next().value % (i + 1);
        [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
      }
      // A platform line counts at its shown price, whole yuan (half up); every other line to the fen.
      const shown = (d: { fen: number; kind: string }) => (d.kind === 'platform' ? Math.floor((d.fen + 50) / 100) * 100 : d.fen);
      // Integer arithmetic only: a platform price of 150 fen counts as 200 and one of 149 as 100,
      // each times its quantity.
      const inFen = drawn.reduce((a, d) => a + shown(d) * d.quantity, 0);
      // With a coefficient of 1, only the rounding to whole yuan can change a platform price.
      const settings = { configType: 'CHANGED', coefficient: 1 };
      expect(totals(shuffled, settings)).toEqual(totals(lines, settings));
      expect(totals(lines, settings)).toEqual({ totalSellerFee: 0, customSpeTotalSellerFee: 0, privateTotalSellerFee: Number(fen(inFen)) });
      expect(profit(shuffled, settings)).toEqual(profit(lines, settings));
      // Every amount is a whole number of fen, so rounding the sales to two places loses nothing.
      expect(profit(lines, settings).salesPrice).toBe(Number(fen(inFen)));
    }));
  });
});
