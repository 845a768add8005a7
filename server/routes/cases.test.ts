/*
 * Checks the case routes by calling them through callRoute with one of three fixed sessions and
 * reading the results back through other routes. The first group turns cases into retrofit lines
 * and reads them from the cart's plan. The second reads and deletes a shop's seeded cases, and the
 * third saves drafts and published ones and finds them by brand. The state is module-wide, so it
 * is reset before each test; ids and counts are compared with the seeded data. Two accounts of one
 * shop and one of another show that rights follow the shop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { store } from '../cart';
import { callRoute } from '../testing';
import { FIRST_CASE_ID } from '../data/catalogue';
import { FIRST_OWN_CASE_ID, platformCase, platformCaseLines } from '../data/cases';

const R = '/velto/api2/v1/';
// The demo shop: 101 its main account, 102 a staff account; 201 another shop.
const main = { token: 'tk-main', accountId: '101' };
/**
 * This account shares the main account's shop, so what one of them saves the other must be able to
 * read.
 */
const staff = { token: 'tk-staff', accountId: '102' };
const other = { token: 'tk-other', accountId: '201' };

beforeEach(() => {
  // The tests add, change and delete in shared state. Each one relies on the seeded cases being
  // back and the retrofit list being empty.
  resetState();
});

/**
 * Flattens the grouped plan into one array, catalogue lines first and custom ones after. Two plans
 * can then be compared position by position, as long as the groups keep their order.
 */
const plan = async (session: typeof main) => {
  const reply = await callRoute('GET', `${R}omsCartItem/getRetrofitPlan`, { session });
  const data = reply.data as { systemProducts: Array<{ productList: Array<Record<string, unknown>> }>; customProducts: Array<Record<string, unknown>> };
  return [...data.systemProducts.flatMap((g) => g.productList), ...data.customProducts];
};

describe('"生成清单"', () => {
  it('adds a platform case\'s products as lines marked with the case; a second time adds to the same lines', async () => {
    const c = platformCase(FIRST_CASE_ID)!;
    const lines = platformCaseLines(c);
    // Guards the test itself: with a single line, the checks on `every` line below would prove
    // little.
    expect(lines.length).toBeGreaterThan(1);
    expect((await callRoute('POST', `${R}omsCartItem/addProductOmsCartItem/${c.id}/OFFICIAL`, { session: main })).code).toBe(1);
    const first = await plan(main);
    expect(first).toHaveLength(lines.length);
    // infoId and source tie a line to its case, and they are what keeps it from merging with a
    // line added by hand.
    expect(first.every((l) => l.infoId === c.id && l.source === 'OFFICIAL')).toBe(true);
    await callRoute('POST', `${R}omsCartItem/addProductOmsCartItem/${c.id}/OFFICIAL`, { session: main });
    const second = await plan(main);
    // The comparison covers number and order of the lines as well as quantities: lines of 1 and 3
    // must become 2 and 6, with no line added.
    expect(second.map((l) => l.quantity)).toEqual(first.map((l) => Number(l.quantity) * 2));
    // A line added by hand stays apart from the case's.
    const spec = lines[0];
    // The same product and specification as a case line, but without an infoId, so it must become
    // a line of its own.
    await callRoute('POST', `${R}omsCartItem`, { session: main, body: { productId: spec.productId, specificationId: spec.specId, quantity: 1 } });
    expect((await plan(main)).filter((l) => l.infoId === undefined)).toHaveLength(1);
  });

  it('adds a shop\'s own case, custom lines included, marked as the shop\'s', async () => {
    // The staff account adds a case that belongs to account 101, which works because both are of
    // one shop.
    expect((await callRoute('POST', `${R}omsCartItem/addProductOmsCartItem/${FIRST_OWN_CASE_ID}/UNOFFICIAL_USER`, { session: staff })).code).toBe(1);
    const lines = await plan(staff);
    // Makes sure that the seeded case really brings a custom line, so the check on marks below
    // covers that kind too.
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
    // A refusal must come before any line is written, or a half-added case would stay in the list.
    expect(store.lines).toEqual([]);
  });
});

describe('the shop\'s own cases', () => {
  it('are read, listed under "STORE" and given with their product groups by the shop, and by no other shop', async () => {
    const detail = await callRoute('GET', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: staff });
    // Read by the staff account, the case still names 101 as its owner. The pictures come as one
    // text separated by commas, not as an array.
    expect(detail.data).toMatchObject({ id: FIRST_OWN_CASE_ID, accountId: 101, videoPath: expect.any(String), imgList: expect.stringContaining(',') });
    const list = await callRoute('GET', `${R}information2/app/list?page=1&size=16&mark=STORE&thirdClassId=101`, { session: main });
    // The ids are compared as a whole list, so a case too many or a changed order fails as well.
    expect((list.data as { list: Array<{ id: number }> }).list.map((c) => c.id)).toEqual([FIRST_OWN_CASE_ID, FIRST_OWN_CASE_ID + 1]);
    const groups = (await callRoute('GET', `${R}myCase/getPrivateCaseProductList/${FIRST_OWN_CASE_ID}`, { session: main })).data as Record<string, unknown[]>;
    // There is one model group, and its three products sit inside it, so the two counts differ.
    expect(groups.systemProduct).toHaveLength(1);
    expect((groups.systemProduct[0] as { productVOS: unknown[] }).productVOS).toHaveLength(3);
    expect(groups.customProduct).toHaveLength(1);
    expect(groups.generalProduct).toHaveLength(1);

    expect((await callRoute('GET', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: other })).code).toBe(0);
    // Another shop is refused when it asks for the case by id, but gets an empty list when it asks
    // for its own cases.
    expect((await callRoute('GET', `${R}information2/app/list?mark=STORE`, { session: other })).data).toEqual({ list: [], total: 0 });
  });

  it('are deleted by their shop only', async () => {
    // The foreign attempt comes first. That the owner's delete then succeeds shows that the
    // refused one left the case in place.
    expect((await callRoute('DELETE', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: other })).code).toBe(0);
    expect((await callRoute('DELETE', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: main })).code).toBe(1);
    expect((await callRoute('GET', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: main })).code).toBe(0);
    // The reset must bring a deleted seeded case back, since the other tests depend on it.
    resetState();
    expect((await callRoute('GET', `${R}myCase?id=${FIRST_OWN_CASE_ID}`, { session: main })).code).toBe(1);
  });
});

describe('the shop\'s cases by state and brand, and "saveCase"', () => {
  // Builds the three product groups a save sends, with the given lines in the 'systemProduct'
  // group. Called without lines, it describes a case with no products.
  const groups = (lines: Array<Record<string, unknown>> = []) => [
    { id: null, name: '自定义产品', type: 'customProduct', productVOS: [] },
    { name: '专车产品', type: 'systemProduct', productVOS: lines },
    { id: null, name: '通用产品', type: 'generalProduct', productVOS: [] },
  ];
  // A draft that is valid as it stands. `extra` is spread last, so a test overrides just the field
  // it is about and a refusal can be traced to that field.
  const body = (extra: Record<string, unknown> = {}) => ({
    status: false, title: '云境 米白全车', content: '', masterPic: '/uploads/a.png', vrUrl: '', imgList: '/uploads/b.png',
    firstClassId: 1, secondClassId: 12, thirdClassId: 104, productList: groups(), ...extra,
  });
  const save = (session: typeof main | undefined, b: unknown) => callRoute('POST', `${R}myCase/uploadBusinessCase`, { session, body: b });
  const brandsOf = async (session: typeof main, status: boolean) =>
    ((await callRoute('GET', `${R}myCase/getPrivateCaseBrand?page=1&size=99999&status=${status}&firstClassId=0`, { session })).data as Array<{ id: number; name: string }>);
  const casesOf = async (session: typeof main, status: boolean, brand: number, p = 1) =>
    (await callRoute('GET', `${R}myCase/getPrivateCase?page=${p}&size=12&status=${status}&firstClassId=${brand}`, { session })).data as { list: Array<Record<string, unknown>>; total: number };

  it('a draft is listed under its brand among the drafts only; changed and published, it moves to the published cases', async () => {
    // The seeded cases are published, so the brand has no draft until one is saved below.
    expect(await brandsOf(main, false)).toEqual([]);
    expect(await brandsOf(main, true)).toEqual([{ id: 1, name: '星澜' }]);
    // The quantity is sent as the text '2' on purpose: the reading below expects the number 2 and
    // the other fields unchanged.
    const line = { check: true, productType: 'Single', productId: 1001, productName: 'x', specId: 1, specificationName: 's', sellingPrice: 10, productNum: '2', masterPic: '', fourId: 7 };
    const made = await save(staff, body({ productList: groups([line]) }));
    expect(made).toMatchObject({ code: 1, data: expect.any(Number) });
    expect(await brandsOf(main, false)).toEqual([{ id: 1, name: '星澜' }]);
    const drafts = await casesOf(main, false, 1);
    expect(drafts.total).toBe(1);
    // Saved by staff 102 but listed for the main account with accountId 101: the case belongs to
    // the shop's main account. `products` is true because one line was sent.
    expect(drafts.list[0]).toMatchObject({ id: made.data, title: '云境 米白全车', thirdClassId: 104, products: true, accountId: 101 });
    const parts = (await callRoute('GET', `${R}myCase/getPrivateCaseProductList/${made.data}`, { session: main })).data as { systemProduct: Array<{ productVOS: unknown[] }> };
    expect(parts.systemProduct[0].productVOS).toEqual([{ ...line, productNum: 2 }]);

    // Sending the id changes that case instead of making a second one. This body has empty groups,
    // so the save also takes the product away, which is why `products` is false at the end.
    expect((await save(main, body({ id: made.data, status: true, title: '云境 米白全车 · 完工' }))).code).toBe(1);
    expect((await casesOf(main, false, 1)).total).toBe(0);
    const published = await casesOf(main, true, 1);
    // The case just saved comes before the seeded ones.
    expect(published.list.map((c) => c.id)).toEqual([made.data, FIRST_OWN_CASE_ID, FIRST_OWN_CASE_ID + 1]);
    expect(published.list[0]).toMatchObject({ title: '云境 米白全车 · 完工', products: false });
  });

  it('a shop\'s description is kept as typed, and the seeded ones are typed text too', async () => {
    // Angle brackets, an ampersand and a line break are the characters that escaping or stripping
    // would change, so they must come back exactly as typed.
    const typed = '座椅 <b>焦糖棕</b> & 顶棚\n第二行';
    const made = await save(main, body({ content: typed }));
    expect((await callRoute('GET', `${R}myCase?id=${made.data}`, { session: main })).data).toMatchObject({ content: typed });
    const seeded = await casesOf(main, true, 1);
    for (const c of seeded.list) expect(String(c.content)).not.toMatch(/<[a-z]/i);
  });

  it('pages by 12 and knows its total', async () => {
    // One more than a page holds: 13 drafts give a first page of 12 and a second of 1. The one
    // left over is the first saved, so the newest come first.
    for (let i = 0; i < 13; i += 1) await save(main, body({ title: `草稿${i}` }));
    expect((await casesOf(main, false, 1, 1)).list).toHaveLength(12);
    expect(await casesOf(main, false, 1, 2)).toMatchObject({ total: 13, list: [expect.objectContaining({ title: '草稿0' })] });
  });

  it.each([
    ['without a session', undefined, body(), '请先登录'],
    ['another shop\'s case', other, body({ id: FIRST_OWN_CASE_ID }), '该案例不存在或已删除'],
    ['a model year of another series', main, body({ thirdClassId: 101 }), '请选择品牌车型'],
    ['a title of blanks', main, body({ title: '   ' }), '标题不正确'],
    ['no cover', main, body({ masterPic: '' }), '封面图不能为空'],
    ['a script link', main, body({ vrUrl: 'javascript:alert(1)' }), '全景VR链接不正确'],
    ['a quantity of 0', main, body({ productList: groups([{ productId: 1001, specId: 1, productNum: 0 }]) }), '产品数量不正确'],
    ['an unknown group', main, body({ productList: [{ type: 'else', productVOS: [] }] }), '产品分组不正确'],
  ])('refuses %s, with the message in both fields', async (_name, session, b, message) => {
    expect(await save(session, b)).toMatchObject({ code: 0, moreInfo: message, error: message });
    // The seeded case must still carry its own title after each refusal. This matters most for the
    // row in which another shop sends that case's id.
    expect((await casesOf(main, true, 1)).list.find((c) => c.id === FIRST_OWN_CASE_ID)).toMatchObject({ title: expect.stringContaining('焦糖棕') });
  });
});
