/*
 * Runs the account functions against a fake platform and compares the requests they send and the
 * values they resolve to. The table covers the plain mapping from arguments to method, path, query
 * and body through describeOperations. The hand-written tests after it take what a row can't show:
 * how login finds its token and treats odd bodies, complete addresses, encoding, and calls with
 * arguments left out. A test that needs a certain answer sets fake.handler before the call; the
 * sent requests are read from fake.requests after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { API } from './reply';
import { HOST } from './request';
import { describeOperations, Q, D, H, type OperationRow } from '@/test/apiTable';
import * as user from './user';

let fake: FakePlatform;
// A new fake for every test keeps earlier calls out of fake.requests, so requests[0] is the first
// request of the running test. Standing at file level, this hook also runs ahead of the one inside
// the login block.
beforeEach(() => { fake = installFakePlatform(); });

type Row = OperationRow<typeof user>;

/**
 * A row reads: function name, arguments in call order, HTTP method, path, expected query string
 * and, for writes, the expected body. GET rows expect 'q=Q&d=D', because the data joins the query
 * in the address, query first; POST, PUT and DELETE rows expect 'q=Q' alone and the data as a
 * sixth entry. Take the argument order from the function's signature, not from its method: getPay
 * and getAllEmpAccount are GETs with the data first, while getUser starts with the query.
 */
const table: Row[] = [
  // Account and session
  ['login', [D, H, Q], 'POST', 'login/accountLogin', 'q=Q', D],
  ['getSplashPageAd', [D, H, Q], 'GET', 'splash/getSplashPageAd/Android_APP', 'q=Q&d=D'],
  ['register', [D, H, Q], 'POST', 'business/app', 'q=Q', D],
  ['getUser', [Q, D, H], 'GET', 'business/getUserInfo', 'q=Q&d=D'],
  ['getVipStatus', [Q, D, H], 'GET', 'business/getUserInfo', 'q=Q&d=D'],
  ['setUser', [D, H, Q], 'POST', 'users/userInfo/updateUserProfile1', 'q=Q', D],
  ['updatePicture', [D, H, Q], 'POST', 'sys/user/updatePicture', 'q=Q', D],
  ['updateUserName', [D, H, Q], 'POST', 'sys/user/updateUserName', 'q=Q', D],
  // The shop
  ['getInfo', [Q, D, H], 'GET', 'branch/getBranchByAccountId', 'q=Q&d=D'],
  ['getStore', [Q, D, H], 'GET', 'branch/getBranchByAccountId', 'q=Q&d=D'],
  ['setInfo', [D, H, Q], 'POST', 'branch/updateBranch', 'q=Q', D],
  ['setFactor', [D, H, Q], 'POST', 'business/savePriceFactor', 'q=Q', D],
  ['get', [Q, D, H], 'GET', 'business/getQRCode', 'q=Q&d=D'],
  ['getQRCode', [Q, D, H], 'GET', 'business/getQRCode', 'q=Q&d=D'],
  ['setPaymentCode', [D, H, Q], 'PUT', 'business/item', 'q=Q', D],
  ['setAccount', [D, H, Q], 'POST', 'business/saveStoreAccount', 'q=Q', D],
  // Usage records: data, headers, query
  ['clickRememberAddNum', [D, H, Q], 'GET', 'history/clickRememberAddNum', 'q=Q&d=D'],
  ['informationClickHistory', [D, H, Q], 'GET', 'information/informationClickHistory', 'q=Q&d=D'],
  ['ccpbClickHistory', [D, H, Q], 'GET', 'ccpb/informationClickHistory', 'q=Q&d=D'],
  ['addScreenshotsRecord', [D, H, Q], 'POST', 'screenshots/addScreenshotsRecord', 'q=Q', D],
  ['getImg', ['/static/a.png', Q, H, D], 'GET', '/static/a.png', 'q=Q&d=D'],
  // Membership and payment
  ['getOpenVip', [Q, D, H], 'GET', 'member/getList', 'q=Q&d=D'],
  ['getDiscount', [Q, D, H], 'GET', 'distributionCenter/myPurse', 'q=Q&d=D'],
  ['getAsset', [Q, D, H], 'GET', 'distributionCenter/myPurse', 'q=Q&d=D'],
  ['getInvitationCode', [Q, D, H], 'GET', 'membershiprecord/getPaymentInvitationCode', 'q=Q&d=D'],
  ['getVip', [Q, D, H], 'GET', 'membershiprecord/getValidPeriod', 'q=Q&d=D'],
  ['submitVip', [D, H, Q], 'POST', 'membershiprecord/insertPayStatus', 'q=Q', D],
  ['getPay', [D, H, Q], 'GET', 'wx/appPay', 'q=Q&d=D'],
  ['updateOrder', [D, H, Q], 'POST', 'membershiprecord/update', 'q=Q', D],
  // Staff accounts
  ['getAllEmpAccount', [D, H, Q], 'GET', 'business/getAllEmpAccount', 'q=Q&d=D'],
  ['getAnnualCardHistory', [D, H, Q], 'GET', 'membershiprecord/getAnnualCardHistory', 'q=Q&d=D'],
  ['getPaymentAmount', [D, H, Q], 'GET', 'business/getPaymentAmountObtained', 'q=Q&d=D'],
  ['saveEmployeeAccount', [D, H, Q], 'POST', 'business/saveEmployeeAccount', 'q=Q', D],
  ['payAccount', [17, D, H, Q], 'POST', 'membershiprecord/payEmployeeAccount/17', 'q=Q', D],
  ['AccountSuccess', [D, H, Q], 'POST', 'membershiprecord/employeeAccountSuccess', 'q=Q', D],
  ['delEmployeeAccount', [17, D, H, Q], 'DELETE', 'business/delEmployeeAccount/17', 'q=Q', D],
  ['saveCoefficient', [D, H, Q], 'POST', 'business/saveEmployeeAccountCoefficient', 'q=Q', D],
  // Distribution centre and visitors
  ['getQrcode', [D, H, Q], 'POST', 'distributionCenter/invite/friends', 'q=Q', D],
  ['getParent', [Q, D, H], 'GET', 'distributionCenter/getServiceProvider', 'q=Q&d=D'],
  ['getWdList', [Q, D, H], 'GET', 'cash/cashDetails', 'q=Q&d=D'],
  ['getWd', [Q, D, H], 'GET', 'cash/getLatestRecord', 'q=Q&d=D'],
  ['withdraw', [D, H, Q], 'POST', 'cash', 'q=Q', D],
  ['getInviteList', [Q, D, H], 'GET', 'business/getRelatedInvitedCurrentUser', 'q=Q&d=D'],
  ['getStatisticList', [Q, D, H], 'GET', 'distributionCenter/operationsCenter', 'q=Q&d=D'],
  ['getVerifyList', [Q, D, H], 'GET', 'accountRecord/getList', 'q=Q&d=D'],
  ['verifyState', [D, H, Q], 'POST', 'business/accountDetection', 'q=Q', D],
  ['verify', [D, H, Q], 'POST', 'business/accountVerification', 'q=Q', D],
  ['getLatestList', [Q, D, H], 'GET', 'fissionActivity/latestView', 'q=Q&d=D'],
  ['getClientList', [Q, D, H], 'GET', 'fissionActivity/potentialCustomers', 'q=Q&d=D'],
  ['getClient', [Q, D, H], 'GET', 'fissionActivity/currentVisits', 'q=Q&d=D'],
  // Custom products
  ['getCustomList', [Q, D, H], 'GET', 'customProduct/getCustomProducts', 'q=Q&d=D'],
  ['addCustom', [D, H, Q], 'PUT', 'customProduct/update', 'q=Q', D],
  ['setCustom', [5, D, H, Q], 'PUT', 'customProduct/update/5', 'q=Q', D],
  ['deleteCustom', [5, D, H, Q], 'DELETE', 'customProduct/deleteProduct/5', 'q=Q', D],
];

// 54 is the number of rows above, one for each function that user.ts exports, aliases and the two
// re-exports from ./early included. A new export needs a row and a higher count.
describeOperations('user', user, table, { count: 54 });

describe('login', () => {
  const body = { phone: '13800000000', code: '1234' };
  const accepted = { code: 1, data: { id: 8, nickname: 'Shop' } };
  let logs: ReturnType<typeof vi.spyOn>[];
  // The spies have to be in place before login runs, since the hook below judges them once the
  // test is over. The empty implementation also keeps a stray message out of the test output.
  beforeEach(() => {
    logs = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
  });
  afterEach(() => {
    // The reply carries the session token: nothing may write it to the console.
    for (const spy of logs) expect(spy).not.toHaveBeenCalled();
  });

  // The first two spellings are found by name; 'AUTHORIZATION' matches neither and reaches the
  // token only through the scan that lower-cases the header names.
  it.each([
    ['authorization', { authorization: 'tok-1' }],
    ['Authorization', { Authorization: 'tok-1' }],
    ['AUTHORIZATION', { AUTHORIZATION: 'tok-1' }],
  ])('takes the token from the %s header', async (_label, headers) => {
    fake.handler = () => reply(accepted, 200, headers);
    await expect(user.login(body)).resolves.toEqual({ ...accepted, token: 'tok-1' });
    // The login details must go out as the body; with the address compared in full below, a phone
    // number or code slipping into the query string would fail the test.
    expect(fake.requests[0].body).toEqual(body);
    expect(fake.requests[0].url).toBe(`${HOST}${API}login/accountLogin`);
  });

  it('prefers the lower-case spelling when both arrive', async () => {
    // The upper-case entry is put first on purpose: a lookup that took the first matching key in
    // object order would give 'upper' here.
    fake.handler = () => reply(accepted, 200, { Authorization: 'upper', authorization: 'lower' });
    await expect(user.login(body)).resolves.toMatchObject({ token: 'lower' });
  });

  // login doesn't look at `code` before it adds the token, so a caller can't take the presence of
  // a token as proof that the login was accepted.
  it('copies the token onto a refusal too', async () => {
    fake.handler = () => reply({ code: 0, moreInfo: '验证码错误' }, 200, { authorization: 'tok-2' });
    await expect(user.login(body)).resolves.toEqual({ code: 0, moreInfo: '验证码错误', token: 'tok-2' });
  });

  it('never takes a token from the body: only the header makes one', async () => {
    // Two rounds on one fake: without a header the body's 'from-body' is dropped and no token
    // remains, and with a header 'tok-3' takes its place.
    fake.handler = () => reply({ ...accepted, token: 'from-body' }, 200, {});
    await expect(user.login(body)).resolves.toEqual(accepted);
    fake.handler = () => reply({ ...accepted, token: 'from-body' }, 200, { authorization: 'tok-3' });
    await expect(user.login(body)).resolves.toEqual({ ...accepted, token: 'tok-3' });
  });

  it('adds no token when no header came', async () => {
    fake.handler = () => reply(accepted, 200, { 'content-type': 'application/json' });
    const result = await user.login(body);
    expect(result).toEqual(accepted);
    // toEqual treats a key holding undefined like an absent one, so this second check is what
    // proves that the key itself is missing.
    expect(result).not.toHaveProperty('token');
  });

  // A transport failure arrives as a plain string. login resolves with it instead of rejecting, so
  // callers have to test for a string before reading `code`.
  it('gives back a failure text unchanged', async () => {
    fake.handler = () => failure('request:fail timeout');
    await expect(user.login(body)).resolves.toBe('request:fail timeout');
  });

  // The answer carries a valid authorization header, yet the text comes back as it is: a token can
  // only be added to a record.
  it('leaves a body that is not a record alone', async () => {
    fake.handler = () => reply('<html>bad gateway</html>', 502, { authorization: 'tok-3' });
    await expect(user.login(body)).resolves.toBe('<html>bad gateway</html>');
  });

  // With an empty body the reply is the response itself, which is a record too. login has to
  // recognise it by identity, or 'tok-4' would be added to the response as a `token` key.
  it('gives back the response record when the body is empty', async () => {
    fake.handler = () => reply('', 200, { authorization: 'tok-4' });
    await expect(user.login(body)).resolves.toEqual({ statusCode: 200, header: { authorization: 'tok-4' }, data: '' });
  });
});

describe('api/user edge cases', () => {
  it('getImg sends a complete address unchanged and without the session token', async () => {
    // The token is stored so that the missing header below means something: with an empty store
    // the request would have nothing to send anyway.
    fake.store.set('token', 'secret');
    await user.getImg('https://cdn.example.com/p/a.png?x=1');
    const [req] = fake.requests;
    expect(req.url).toBe('https://cdn.example.com/p/a.png?x=1');
    expect(req.headers.authorization).toBeUndefined();
  });

  // The counterpart of the test above, with the same stored token: here the address is a path, so
  // HOST goes in front and the token goes along. No API prefix is added, unlike for the other
  // functions.
  it('getImg puts a path after the REST base, with the session token', async () => {
    fake.store.set('token', 'secret');
    await user.getImg('/static/a.png');
    expect(fake.requests[0].url).toBe(`${HOST}/static/a.png`);
    expect(fake.requests[0].headers.authorization).toBe('secret');
  });

  it('clickRememberAddNum sends the visit as encoded query parameters and no body', async () => {
    await user.clickRememberAddNum({ path: 'pages/home/index', pathName: '首页', type: 'Android_APP' });
    const [req] = fake.requests;
    // The base counts only if req.url is relative; a complete address ignores it. Either way the
    // path and the parameters can be read.
    const url = new URL(req.url, 'http://x');
    expect(url.pathname).toBe(`${API}history/clickRememberAddNum`);
    expect([...url.searchParams]).toEqual([['path', 'pages/home/index'], ['pathName', '首页'], ['type', 'Android_APP']]);
    // searchParams decodes what it reads, so the comparison above would pass for raw characters as
    // well. Only the raw address shows that the name was encoded.
    expect(req.url).not.toContain('首页');
    expect(req.body).toBeUndefined();
  });

  it('getPay sends its four entries as query parameters and no body', async () => {
    // The values hold characters with a meaning in a query string: sent raw, 'N&1' would be cut to
    // 'N' and leave a stray entry named '1'. The price comes back as the text '99.5', as query
    // parameters carry no numbers.
    await user.getPay({ openid: 'o 1', price: 99.5, outTradeNo: 'N&1', subject: 'VIP=年' });
    const [req] = fake.requests;
    const url = new URL(req.url, 'http://x');
    expect(Object.fromEntries(url.searchParams)).toEqual({ openid: 'o 1', price: '99.5', outTradeNo: 'N&1', subject: 'VIP=年' });
    expect(req.body).toBeUndefined();
  });

  // An empty query and a missing one must lead to the same address; a bare '?' at the end would
  // make the two differ.
  it('getAsset({}) and getDiscount() send the same request, without "?"', async () => {
    await user.getAsset({});
    await user.getDiscount();
    expect(fake.requests.map((r) => r.url)).toEqual([`${HOST}${API}distributionCenter/myPurse`, `${HOST}${API}distributionCenter/myPurse`]);
  });

  // Both names stand for one function. {} leaves the address without parameters, and {accountId:
  // 8} adds '?accountId=8'.
  it('getInfo and getStore differ only in the query their callers pass', async () => {
    await user.getInfo({});
    await user.getStore({ accountId: 8 });
    expect(fake.requests.map((r) => r.url)).toEqual([
      `${HOST}${API}branch/getBranchByAccountId`, `${HOST}${API}branch/getBranchByAccountId?accountId=8`,
    ]);
  });

  // The body argument is optional in both functions, and leaving it out must send no body at all
  // rather than an empty record.
  it('payAccount(17) posts without a body; delEmployeeAccount(17) deletes without one', async () => {
    await user.payAccount(17);
    await user.delEmployeeAccount(17);
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${HOST}${API}membershiprecord/payEmployeeAccount/17`, undefined],
      ['DELETE', `${HOST}${API}business/delEmployeeAccount/17`, undefined],
    ]);
  });

  it('AccountSuccess sends the order confirmation as the JSON body', async () => {
    const order = { mainOrderId: 4, paymentTime: '2024-05-01 10:00:00', paidFee: 365 };
    await user.AccountSuccess(order);
    expect(fake.requests[0].url).toBe(`${HOST}${API}membershiprecord/employeeAccountSuccess`);
    expect(fake.requests[0].body).toEqual(order);
  });

  // Unencoded, 'a/1?x' would add a path segment and start a query string. As 'a%2F1%3Fx' it stays
  // one segment.
  it('an id written into a path is encoded', async () => {
    await user.payAccount('a/1?x');
    expect(fake.requests[0].url).toBe(`${HOST}${API}membershiprecord/payEmployeeAccount/a%2F1%3Fx`);
  });
});
