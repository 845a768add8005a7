/*
 * Drives the custom-product and catalogue routes through callRoute, with sessions of three
 * accounts: two that share a shop and one outside it. Products are created or replaced through
 * customProduct/update and read back through the list route, so a case checks what a later request
 * sees and not the save's reply alone. The store is shared by the cases, and resetState before
 * each one brings back the two seeded products that the expected ids and totals count on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { callRoute } from '../testing';
import { MAIN_CUSTOM_ID, STAFF_CUSTOM_ID } from '../data/custom';
import { GENERAL_CATEGORY_OFFSET } from '../data/catalogue';

const R = '/velto/api2/v1/';
const main = { token: 'tk-main', accountId: '101' };
const staff = { token: 'tk-staff', accountId: '102' };
const other = { token: 'tk-other', accountId: '201' };
type Custom = { id: number; accountId: number; productName: string; pmsProductSpecifications: Array<{ id: number; specificationName: string; sellingPrice: number }> };

const list = async (session: typeof main, query = '') => {
  const reply = await callRoute('GET', `${R}customProduct/getCustomProducts?${query}`, { session });
  return { rows: reply.data as Custom[], total: (reply as { pagination?: { total: number } }).pagination?.total };
};
const save = (session: typeof main, body: Record<string, unknown>) => callRoute('PUT', `${R}customProduct/update`, { session, body });
/**
 * Prices go in as text while the list returns numbers. Leaving out id marks a specification as
 * new; passing one asks for it to be kept.
 */
const spec = (name: string, price: string, id?: number) => ({ id, specificationName: name, sellingPrice: price, costPrice: '1', installFee: '0' });

beforeEach(() => {
  resetState();
});

describe('custom products', () => {
  it('lists the products of every account of the shop, newest first, searched by name and paged with the total', async () => {
    expect((await list(main)).rows.map((c) => c.id)).toEqual([STAFF_CUSTOM_ID, MAIN_CUSTOM_ID]);
    expect((await list(other)).rows).toEqual([]);
    // With no product id this adds a third product, which the totals below count.
    await save(main, { isNew: false, masterPic: '/a.png', productName: '扶手箱', pmsProductSpecifications: [spec('黑', '10')] });
    const found = await list(staff, 'productName=扶手&page=1&size=10');
    expect(found.rows.map((c) => c.productName)).toEqual(['扶手箱']);
    expect(found.total).toBe(1);
    // Newest first, the three are 扶手箱, the staff product and the main one; page 2 of size 2 skips
    // two and holds only the last.
    const second = await list(main, 'page=2&size=2');
    expect(second).toMatchObject({ total: 3 });
    expect(second.rows.map((c) => c.id)).toEqual([MAIN_CUSTOM_ID]);
    expect((await list(main, 'page=3&size=2')).rows).toEqual([]);
  });

  it('replaces only the caller\'s own product, keeping the ids of the specifications it keeps', async () => {
    const before = (await list(main)).rows.find((c) => c.id === MAIN_CUSTOM_ID)!;
    const kept = before.pmsProductSpecifications[0];
    // The kept specification moves from first to second place, so its id cannot survive by
    // position; it has to be carried by the specification itself.
    const reply = await save(main, { id: MAIN_CUSTOM_ID, isNew: false, masterPic: '/b.png', productName: '脚垫Pro', pmsProductSpecifications: [spec('新', '5'), spec(kept.specificationName, '900', kept.id)] });
    expect(reply.code).toBe(1);
    const after = (await list(main)).rows.find((c) => c.id === MAIN_CUSTOM_ID)!;
    expect(after.productName).toBe('脚垫Pro');
    expect(after.pmsProductSpecifications[1]).toMatchObject({ id: kept.id, sellingPrice: 900 });
    expect(after.pmsProductSpecifications[0].id).not.toBe(kept.id);

    // Sharing a shop lets staff see this product but not replace it; the length check after it
    // shows that the refused save added no copy either.
    expect((await save(staff, { id: MAIN_CUSTOM_ID, isNew: false, masterPic: '', productName: '改名', pmsProductSpecifications: [spec('x', '1')] })).code).toBe(0);
    expect((await list(main)).rows).toHaveLength(2);
  });

  it('deletes only the caller\'s own product', async () => {
    expect((await callRoute('DELETE', `${R}customProduct/deleteProduct/${STAFF_CUSTOM_ID}`, { session: main })).code).toBe(0);
    expect((await callRoute('DELETE', `${R}customProduct/deleteProduct/${MAIN_CUSTOM_ID}`, { session: main })).code).toBe(1);
    expect((await list(main)).rows.map((c) => c.id)).toEqual([STAFF_CUSTOM_ID]);
    expect((await callRoute('DELETE', `${R}customProduct/deleteProduct/${MAIN_CUSTOM_ID}`, { session: main })).code).toBe(0);
  });
});

describe('the pickers\' catalogue', () => {
  it('general categories have ids of their own and list only general products; a year\'s category lists only its own', async () => {
    const cats = (await callRoute('GET', `${R}publish/getFourthVehicleType/101`)).data as Array<{ id: number; name: string }>;
    // every() is true for an empty array, so the length must be checked first or the next check
    // would prove nothing.
    expect(cats.length).toBeGreaterThan(0);
    expect(cats.every((c) => c.id > GENERAL_CATEGORY_OFFSET && !('fiveList' in c))).toBe(true);
    const general = (await callRoute('GET', `${R}publish/getTheCurrentModel/101/${cats[0].id}`)).data as Array<{ thirdId: number }>;
    expect(general.length).toBeGreaterThan(0);
    expect(general.every((p) => p.thirdId === 266)).toBe(true);
    const own = (await callRoute('GET', `${R}publish/getTheCurrentModel/101/601`)).data as Array<{ thirdId: number }>;
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((p) => p.thirdId === 101)).toBe(true);
  });
});
