import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { store } from '../cart';
import { callRoute } from '../testing';
import { FIRST_CASE_ID } from '../data/catalogue';
import { FIRST_OWN_CASE_ID, platformCase, platformCaseLines } from '../data/cases';

const R = '/velto/api2/v1/';
// The demo shop: 101 its main account, 102 a staff account; 201 another shop.
const main = { token: 'tk-main', accountId: '101' };
const staff = { token: 'tk-staff', accountId: '102' };
const other = { token: 'tk-other', accountId: '201' };

beforeEach(() => {
  resetState();
});

const plan = async (session: typeof main) => {
  const reply = await callRoute('GET', `${R}omsCartItem/getRetrofitPlan`, { session });
  const data = reply.data as { systemProducts: Array<{ productList: Array<Record<string, unknown>> }>; customProducts: Array<Record<string, unknown>> };
  return [...data.systemProducts.flatMap((g) => g.productList), ...data.customProducts];
};

describe('"生成清单"', () => {
  it('adds a platform case\'s products as lines marked with the case; a second time adds to the same lines', async () => {
    const c = platformCase(FIRST_CASE_ID)!;
    const lines = platformCaseLines(c);
    expect(lines.length).toBeGreaterThan(1);
    expect((await callRoute('POST', `${R}omsCartItem/addProductOmsCartItem/${c.id}/OFFICIAL`, { session: main })).code).toBe(1);
    const first = await plan(main);
    expect(first).toHaveLength(lines.length);
    expect(first.every((l) => l.infoId === c.id && l.source === 'OFFICIAL')).toBe(true);
    await callRoute('POST', `${R}omsCartItem/addProductOmsCartItem/${c.id}/OFFICIAL`, { session: main });
    const second = await plan(main);
    expect(second.map((l) => l.quantity)).toEqual(first.map((l) => Number(l.quantity) * 2));
    // A line added by hand stays apart from the case's.
    const spec = lines[0];
    await callRoute('POST', `${R}omsCartItem`, { session: main, body: { productId: spec.productId, specificationId: spec.specId, quantity: 1 } });
    expect((await plan(main)).filter((l) => l.infoId === undefined)).toHaveLength(1);
  });

  it('adds a shop\'s own case, custom lines included, marked as the shop\'s', async () => {
    expect((await callRoute('POST', `${R}omsCartItem/addProductOmsCartItem/${FIRST_OWN_CASE_ID}/UNOFFICIAL_USER`, { session: staff })).code).toBe(1);
    const lines = await plan(staff);
    expect(lines.map((l) => l.productType)).toContain('custom');
    expect(lines.every((l) => l.infoId === FIRST_OWN_CASE_ID && l.source === 'UNOFFICIAL_USER')).toBe(true);
  });

  it.each([
    ['without a session', `${FIRST_CASE_ID}/OFFICIAL`, undefined, '请先登录'],
    ['another shop\'s case', `${FIRST_OWN_CASE_ID}/UNOFFICIAL_USER`, other, '该案例不存在或已删除'],
    ['a case without products', `${FIRST_CASE_ID + 2}/OFFICIAL`, main, '该案例没有可加入清单的产品'],
    ['an unknown source', `${FIRST_CASE_ID}/ELSE`, main, '案例来源不正确'],
  ])('refuses %s, with the message in both fields', async (_case, path, session, message) => {
    const reply = await callRoute('POST', `${R}omsCartItem/addProductOmsCartItem/${path}`, { session });
    expect(reply).toMatchObject({ code: 0, moreInfo: message, error: message });
    expect(store.lines).toEqual([]);
  });
});

describe('the shop\'s own cases', () => {
  it('are read, listed under "STORE" and given with their product groups by the shop, and by no other shop', async () => {
    const detail = await callRoute('GET', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: staff });
    expect(detail.data).toMatchObject({ id: FIRST_OWN_CASE_ID, accountId: 101, videoPath: expect.any(String), imgList: expect.stringContaining(',') });
    const list = await callRoute('GET', `${R}information2/app/list?page=1&size=16&mark=STORE&thirdClassId=101`, { session: main });
    expect((list.data as { list: Array<{ id: number }> }).list.map((c) => c.id)).toEqual([FIRST_OWN_CASE_ID, FIRST_OWN_CASE_ID + 1]);
    const groups = (await callRoute('GET', `${R}myCase/getPrivateCaseProductList/${FIRST_OWN_CASE_ID}`, { session: main })).data as Record<string, unknown[]>;
    expect(groups.systemProduct).toHaveLength(1);
    expect((groups.systemProduct[0] as { productVOS: unknown[] }).productVOS).toHaveLength(3);
    expect(groups.customProduct).toHaveLength(1);
    expect(groups.generalProduct).toHaveLength(1);

    expect((await callRoute('GET', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: other })).code).toBe(0);
    expect((await callRoute('GET', `${R}information2/app/list?mark=STORE`, { session: other })).data).toEqual({ list: [], total: 0 });
  });

  it('are deleted by their shop only', async () => {
    expect((await callRoute('DELETE', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: other })).code).toBe(0);
    expect((await callRoute('DELETE', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: main })).code).toBe(1);
    expect((await callRoute('GET', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: main })).code).toBe(0);
    resetState();
    expect((await callRoute('GET', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: main })).code).toBe(1);
  });
});
