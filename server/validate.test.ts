// @vitest-environment node
// The validation layer against a running sample server: every rule refuses with HTTP 400 and a
// Chinese message naming the field, and a read afterwards shows that nothing was stored.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startServer } from './app';
import { DEFAULT_AUTHORIZATION, resetState } from './state';
import { DEMO_PHONES } from './data/accounts';
import { SHOWCASE_PRODUCT_ID, productByCarId } from './data/catalogue';
import { DEMO_SMS_CODE } from './routes/auth';
import { MAX_CODES } from './routes/share';
import { codeTexts } from './pictures';
import { isBoundedAmount } from './validate';

/**
 * Starts and ends with a slash, so the paths appended below carry no leading one.
 */
const R = '/velto/api2/v1/';
let server: Server;
/**
 * A function, not a constant, because the port exists only once the server listens; before that,
 * address() gives null and this would throw.
 */
const base = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

// Port 0 lets the system pick a free port, which base() then reads back.
beforeAll(async () => {
  server = await startServer(0, '127.0.0.1', { testSwitches: true });
});
afterAll(() => {
  server.close();
});

/**
 * body is null when the reply was not JSON; a refusal carries its message in moreInfo.
 */
interface Answer { status: number; body: { code?: number; moreInfo?: string; data?: unknown } | null }

/**
 * A string body goes out raw, any other value as JSON, and undefined sends no body at all. Nothing
 * is thrown for an HTTP error status, so callers check status or code themselves.
 */
async function send(method: string, path: string, token: string, body?: unknown): Promise<Answer> {
  const res = await fetch(base() + path, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    // A text is sent as it stands: JSON.stringify would round 9007199254740993 before it left.
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The text is read first and parsed after, so a reply that is not JSON still gives its status
  // instead of failing the helper.
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) };
  } catch {
    return { status: res.status, body: null };
  }
}

/**
 * The code is requested before the login that uses it. The login calls fetch directly because the
 * session token comes back in a response header, which send() does not return. A reply without
 * that header gives an empty token, not an error here.
 */
async function signIn(phone = DEMO_PHONES.main): Promise<string> {
  await send('POST', `${R}business/generate/code`, DEFAULT_AUTHORIZATION, { phone, type: 'SIGN' });
  const res = await fetch(`${base()}${R}login/accountLogin`, {
    method: 'POST', headers: { authorization: DEFAULT_AUTHORIZATION, 'content-type': 'application/json' }, body: JSON.stringify({ phone, code: DEMO_SMS_CODE }),
  });
  return res.headers.get('authorization') ?? '';
}

/**
 * Both are set again before each test, so a value read while the file loads is still '' or 0.
 */
let token = '';
let lineId = 0;

// The order matters: reset the state, sign in, add a cart line with that token, then read the
// line's id back from the plan, since the tests need the id as the server knows it.
beforeEach(async () => {
  resetState();
  token = await signIn();
  const product = productByCarId.get(SHOWCASE_PRODUCT_ID)!;
  // A specification without a stock figure counts as 0 and is passed over. The showcase product
  // must have one in stock, or spec.id below throws and the setup fails.
  const spec = product.specs.find((s) => (s.stock ?? 0) > 0)!;
  await send('POST', `${R}omsCartItem`, token, { productId: product.carId, specificationId: spec.id, quantity: 1, price: 0 });
  const plan = (await send('GET', `${R}omsCartItem/getRetrofitPlan`, token)).body?.data as { systemProducts: Array<{ productList: Array<{ id: number }> }> };
  lineId = plan.systemProducts[0].productList[0].id;
});

/** Everything the refused routes could have written, as the shop reads it back. */
async function stored(): Promise<unknown[]> {
  // Private cases are read with both status values, so a case stored under either one shows up.
  // The paged reads ask for up to 100 records.
  const reads = [
    'omsCartItem/getRetrofitPlan',
    'customProduct/getCustomProducts?page=1&size=100&productName=',
    'myCase/getPrivateCase?page=1&size=100&status=true',
    'myCase/getPrivateCase?page=1&size=100&status=false',
    'modelorlist/1/100?type=LIST&name=',
    'distributionCenter/myPurse',
    'cash/cashDetails?page=1&size=100',
    'accountRecord/getList',
  ];
  // Promise.all keeps the order of the reads, so two snapshots compare position by position. The
  // replacer leaves out a date key at any depth by returning undefined for it.
  const data = await Promise.all(reads.map(async (path) => (await send('GET', `${R}${path}`, token)).body?.data));
  // Dates written relative to the moment of the read ("n hours ago") move with the clock.
  return JSON.parse(JSON.stringify(data, (key, value: unknown) => (key === 'createdDate' || key === 'createdAt' ? undefined : value)));
}

/**
 * Written out rather than built from MAX_AMOUNT and AMOUNT_PLACES, so changing either limit makes
 * these cases fail until the text follows.
 */
const AMOUNT = '须为 0 到 99999999.99 之间、最多4位小数的金额';
/**
 * spec overrides fields of the single specification, extra those of the product. The rest stays
 * valid, so custom({ costPrice: -1 }) breaks one rule only, which matters because a check that
 * stops at the first broken field names just that one.
 */
const custom = (spec: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  isNew: false, masterPic: '/uploads/a.png', productName: '真皮扶手箱',
  pmsProductSpecifications: [{ specificationName: '黑色', sellingPrice: 1280.5, costPrice: 600, installFee: 0, ...spec }], ...extra,
});
const caseBody = (extra: Record<string, unknown> = {}) => ({
  status: false, title: '云境 米白全车', content: '', masterPic: '/uploads/a.png', vrUrl: '', imgList: '/uploads/b.png',
  firstClassId: 1, secondClassId: 12, thirdClassId: 104,
  productList: [{ id: null, name: '自定义产品', type: 'customProduct', productVOS: [] }], ...extra,
});
const list = (extra: Record<string, unknown> = {}) => ({
  configType: 'CHANGED', coefficient: 1, list: [{ id: lineId }], name: '王先生', modelName: '星澜 S7 2024款', ...extra,
});
const payout = (extra: Record<string, unknown> = {}) => ({
  name: '陈志远', idCard: '330106198801011234', phone: '13800000001', cashAccountNumber: '6222', bank: '招商银行', cashAmount: 10, personalTax: 0, ...extra,
});
const verification = (extra: Record<string, unknown> = {}) => ({
  phone: '13700000009', branchType: 'APP', chargeName: '李明', companyName: '明途车饰', companyAddress: '杭州市西湖区',
  businessLicense: '/uploads/a.png', businessSore: '/uploads/b.png', ...extra,
});

/**
 * A union with unknown is just unknown, so the functions in CASES annotate their own parameter and
 * the test tells them apart with typeof.
 */
type Body = unknown | ((line: number) => unknown);
/**
 * Bodies that need the real line are functions, called once the setup has its id. The amounts fail
 * in different ways: 1e308 turns into the text 1e+308, 100000000 has nine digits where eight are
 * allowed, and 1.23456 has five places. 9007199254740993 is written as raw JSON so that its digits
 * reach the server unrounded.
 */
const CASES: Array<[rule: string, method: string, path: string, body: Body, message: string]> = [
  // Amounts: finite decimals from 0 to 99,999,999.99 with at most four places.
  ['a line\'s own price of 1e308', 'POST', 'omsCartItem/updatePriceCartItem', (id: number) => ({ id, selfPrice: 1e308 }), `改后售价${AMOUNT}`],
  ['a line\'s own price of 400 digits', 'POST', 'omsCartItem/updatePriceCartItem', (id: number) => ({ id, selfPrice: '9'.repeat(400) }), `改后售价${AMOUNT}`],
  ['a line\'s own price of 9007199254740993', 'POST', 'omsCartItem/updatePriceCartItem', (id: number) => `{"id":${id},"selfPrice":9007199254740993}`, `改后售价${AMOUNT}`],
  ['a custom product\'s price past the maximum', 'PUT', 'customProduct/update', custom({ sellingPrice: 100000000 }), `规格的售价${AMOUNT}`],
  ['a custom product\'s price with five places', 'PUT', 'customProduct/update', custom({ sellingPrice: '1.23456' }), `规格的售价${AMOUNT}`],
  ['a negative cost', 'PUT', 'customProduct/update', custom({ costPrice: -1 }), `规格的成本价${AMOUNT}`],
  ['a list\'s total that is text', 'POST', 'print/exportDocumentApp', list({ updatePrice: 'abc' }), `改后总价${AMOUNT}，或不填`],
  ['a sum\'s total that is text, no longer ignored', 'POST', 'business/cart', (id: number) => ({ omsCartItemForms: [{ id }], updatePrice: 'abc' }), `改后总价${AMOUNT}，或不填`],
  ['a withdrawal\'s tax of 1e308', 'POST', 'cash', payout({ personalTax: 1e308 }), `个人所得税${AMOUNT}`],
  // Ids: numbers or digit strings.
  ['a case\'s brand id as a list', 'POST', 'myCase/uploadBusinessCase', caseBody({ firstClassId: [1] }), '品牌编号须为数字编号'],
  ['a line\'s product id as text', 'POST', 'omsCartItem', { productId: 'abc', specificationId: 1, quantity: 1 }, '产品编号须为数字编号'],
  // Texts: strings of a bounded length (names 50, content 20,000, addresses 2,000).
  ['an object as a product name', 'PUT', 'customProduct/update', custom({}, { productName: { a: 1 } }), '产品名称须为不超过 50 字的文字'],
  ['a product name of 51 characters', 'PUT', 'customProduct/update', custom({}, { productName: '座'.repeat(51) }), '产品名称须为不超过 50 字的文字'],
  ['an object as a case\'s content', 'POST', 'myCase/uploadBusinessCase', caseBody({ content: { html: '<p>x</p>' } }), '案例内容须为不超过 20000 字的文字'],
  ['a case\'s content of 20,001 characters', 'POST', 'myCase/uploadBusinessCase', caseBody({ content: 'x'.repeat(20001) }), '案例内容须为不超过 20000 字的文字'],
  ['a list as a customer\'s name', 'POST', 'print/exportDocumentApp', list({ name: ['王先生'] }), '客户姓名须为不超过 50 字的文字'],
  ['a customer\'s name of 100,000 characters', 'POST', 'print/exportDocumentApp', list({ name: '王'.repeat(100000) }), '客户姓名须为不超过 50 字的文字'],
  ['a company address of 2,001 characters', 'POST', 'business/accountVerification', verification({ companyAddress: '路'.repeat(2001) }), '公司地址须为不超过 2000 字的文字'],
  ['a body that is no record', 'PUT', 'customProduct/update', '[1, 2]', '请求内容不正确'],
];

describe('the validation layer refuses a body that breaks a rule and stores nothing of it', () => {
  it.each(CASES)('%s: 400 naming the field', async (_rule, method, path, body, message) => {
    // Taken after the setup, so it already holds the cart line; the comparison at the end catches
    // a changed line as well as an added record.
    const before = await stored();
    const sent = typeof body === 'function' ? body(lineId) : body;
    const answer = await send(method, `${R}${path}`, token, sent);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 0, moreInfo: message });
    expect(await stored()).toEqual(before);
  });

  it('takes the same bodies with every field at its bound, and an untyped total as null', async () => {
    // Judged by the reply's own code 1; a reply that is not JSON has no code and fails too.
    const ok = async (method: string, path: string, body: unknown) => expect((await send(method, `${R}${path}`, token, body)).body?.code).toBe(1);
    // This price must be set first: the plan and the sums read further down expect it on the line.
    await ok('POST', 'omsCartItem/updatePriceCartItem', { id: lineId, selfPrice: '99999999.99' });
    // An empty cost price passes here although isBoundedAmount('') is false: blank means not
    // filled in, and the field allows that.
    await ok('PUT', 'customProduct/update', custom({ sellingPrice: '0.1234', costPrice: '', installFee: 99999999.99 }, { productName: '座'.repeat(50) }));
    await ok('POST', 'myCase/uploadBusinessCase', caseBody({ content: 'x'.repeat(20000) }));
    await ok('POST', 'business/cart', { omsCartItemForms: [{ id: lineId }], updatePrice: null });
    await ok('POST', 'order/confirm', { list: [{ id: lineId }], updatePrice: null });
    await ok('POST', 'cash', payout({ personalTax: 2.5 }));
    // Stored as sent: the list total and the sums stay numbers.
    const plan = (await send('GET', `${R}omsCartItem/getRetrofitPlan`, token)).body?.data as { systemProducts: Array<{ productList: Array<{ selfPrice: string }> }> };
    expect(plan.systemProducts[0].productList[0].selfPrice).toBe('99999999.99');
    // No updatePrice is sent, so the sum comes from the line itself: quantity 1 at 99999999.99,
    // returned as a number although the price was sent as text.
    const sums = (await send('POST', `${R}business/cart`, token, { omsCartItemForms: [{ id: lineId }] })).body?.data as Record<string, unknown>;
    expect(sums.salesPrice).toBe(99999999.99);
    // Differs from the line's 99999999.99 on purpose of the check below: only the typed total can
    // give 88888888.8888, and it has to come back as a number.
    await ok('POST', 'print/exportDocumentApp', list({ updatePrice: '88888888.8888' }));
    const lists = (await send('GET', `${R}modelorlist/1/100?type=LIST&name=`, token)).body?.data as { list: Array<{ total: unknown }> };
    expect(lists.list[0].total).toBe(88888888.8888);
  });
});

describe('the amount rule', () => {
  // '99999999.991' fits the digit pattern and fails only on the comparison with the maximum. '1e3'
  // and '-1' fail the pattern, which allows neither exponent nor sign. [1] would read as "1" if
  // turned into text, but only numbers and strings get that far.
  it.each([
    [0, true], ['0', true], [12.5, true], ['12.3456', true], ['99999999.99', true], [99999999.99, true],
    ['99999999.991', false], [100000000, false], ['12.34567', false], [-0.01, false], ['-1', false], ['1e3', false],
    [1e308, false], [Number.POSITIVE_INFINITY, false], [Number.NaN, false], ['', false], [null, false], [true, false], [[1], false], [{}, false],
  ])('%j is an amount: %s', (value, expected) => {
    expect(isBoundedAmount(value)).toBe(expected);
  });
});

describe('the invitation codes', () => {
  it(`keeps at most ${MAX_CODES}, the newest, and still draws the latest`, async () => {
    // The server runs in this process, so the test shares this map with it and can empty and count
    // it directly.
    codeTexts.clear();
    let last = '';
    // Each scene is different, so every round asks for a new code and 40 more are requested than
    // may be kept.
    for (let i = 0; i < MAX_CODES + 40; i += 1) {
      const answer = await send('POST', `${R}distributionCenter/invite/friends`, token, { nextPage: 'pages/index/index', scene: `shop-${i}` });
      last = String(answer.body?.data);
    }
    expect(codeTexts.size).toBe(MAX_CODES);
    // The reply's data is a path on this server, and the picture is fetched without a token.
    const picture = await fetch(base() + last);
    expect(picture.status).toBe(200);
    expect(await picture.text()).toContain('<svg');
    // A nextPage of 201 characters is refused with 400.
    const long = await send('POST', `${R}distributionCenter/invite/friends`, token, { nextPage: 'p'.repeat(201), scene: 'x' });
    expect(long.status).toBe(400);
  });
});
