// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, type Ctx, type Reply } from '../router';
import { resetState, state } from '../state';
import { DEMO_PHONES } from '../data/accounts';
import { CODE_LIFE_MS, CODE_TRIES, DEMO_SMS_CODE, checkCode, latestDeviceCode, registerAuth, takeCode } from './auth';

const R = '/velto/api2/v1/';
const router = new Router();
// The routes are registered once for the whole file. What they remember between calls lives in
// module state, which is reset before each test.
registerAuth(router);

/**
 * Runs a route's handler directly, with no HTTP server. The token is looked up in the session
 * table, so an ended or unknown token reaches the handler as no session. A path without a route
 * throws, so a mistyped path can't pass for a refusal.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const found = router.match(method, R + path);
  if (!found) throw new Error(`no route ${method} ${path}`);
  const session = token ? state.sessions.get(token) : undefined;
  const ctx = { method, path: R + path, params: found.params, query: new URLSearchParams(), body, headers: {}, session } as unknown as Ctx;
  return found.handler(ctx);
}

const body = (r: Reply) => r.body as { code: number; moreInfo: string; data: Record<string, unknown> | Array<Record<string, unknown>> | null };
/**
 * Defaults to a login code; the registration cases pass 'REGISTER'.
 */
const sendCode = (phone: string, type = 'SIGN') => call('POST', 'business/generate/code', { phone, type });
const login = (phone: string, code = DEMO_SMS_CODE) => call('POST', 'login/accountLogin', { phone, code });

beforeEach(() => {
  // This also runs the hook that the auth module registered with onReset, so issued codes and
  // device codes of an earlier test are gone.
  resetState();
  // With the clock faked, Date.now() moves when a test advances it, and the five-minute life can
  // be tested without waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SMS codes and login', () => {
  it('signs in with a code sent to that phone: the token comes in the authorization header and opens a session', async () => {
    expect(body(await sendCode(DEMO_PHONES.main)).code).toBe(1);
    const reply = await login(DEMO_PHONES.main);
    // A missing header becomes '', which fails the pattern below with a clear message.
    const token = reply.headers?.authorization ?? '';
    expect(token).toMatch(/^tk-[0-9a-f]+$/);
    expect(state.sessions.get(token)).toEqual({ token, accountId: '101' });
    const user = body(reply).data as Record<string, unknown>;
    expect(user).toMatchObject({ id: 101, companyName: '驰域汽车内饰', userStatus: 'USING_S_VIP', branchType: 'APP', currentConfigType: 'CHANGED', currentCoefficient: 1.2 });
    // The device code sent to the client must be the one kept as the account's latest.
    expect(user.temporaryDeviceCode).toBe(latestDeviceCode('101'));
    // The shop id is used on the server to find the shop's accounts and must not reach the client.
    expect(user).not.toHaveProperty('shopId');
  });

  it.each([
    ['a wrong code', () => login(DEMO_PHONES.main, '000000')],
    ['a code sent to another phone', () => login(DEMO_PHONES.staff)],
  ])('refuses %s with a reason and opens no session', async (_n, attempt) => {
    // The code goes to the main phone in both cases. The staff attempt therefore sends the right
    // digits for a phone that has no code, and must read exactly like a wrong code.
    await sendCode(DEMO_PHONES.main);
    const reply = await attempt();
    expect(body(reply)).toMatchObject({ code: 0, moreInfo: '验证码错误或已失效，请重新获取' });
    expect(reply.headers).toBeUndefined();
    expect(state.sessions.size).toBe(0);
  });

  it('takes a code once, and only within its life', async () => {
    await sendCode(DEMO_PHONES.main);
    expect(body(await login(DEMO_PHONES.main)).code).toBe(1);
    // The same digits fail the second time because the first success deleted the entry.
    expect(body(await login(DEMO_PHONES.main)).code).toBe(0);
    await sendCode(DEMO_PHONES.staff);
    // The extra millisecond matters: the check is `now > expires`, so a code still holds at
    // exactly CODE_LIFE_MS.
    vi.advanceTimersByTime(CODE_LIFE_MS + 1);
    expect(body(await login(DEMO_PHONES.staff)).code).toBe(0);
  });

  it.each([
    ['login', DEMO_PHONES.main, 'SIGN'],
    ['registration', DEMO_PHONES.visitor, 'REGISTER'],
  ] as const)('a %s code is spent by the fifth wrong code, counted per phone', async (_n, phone, kind) => {
    await sendCode(phone, kind);
    // The misses run from 1 to 5. The first four answer 'wrong'; the fifth reaches CODE_TRIES,
    // deletes the code and answers 'spent'.
    const checks = Array.from({ length: CODE_TRIES }, () => checkCode(kind, phone, '999999'));
    expect(checks).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'spent']);
    // Even the right digits fail now, as no entry is left to compare them with.
    expect(takeCode(kind, phone, DEMO_SMS_CODE)).toBe(false);
    await sendCode(phone, kind);
    // The newly sent code starts again at 0 misses. Four wrong tries leave it one short of being
    // spent.
    for (let i = 0; i < CODE_TRIES - 1; i += 1) takeCode(kind, phone, '999999');
    // A wrong try for another phone looks under another key. Were it counted here, it would be the
    // fifth and the next line would fail.
    expect(takeCode(kind, DEMO_PHONES.staff, '999999')).toBe(false);
    expect(takeCode(kind, phone, DEMO_SMS_CODE)).toBe(true);
  });

  it('a wrong attempt leaves the code usable', async () => {
    await sendCode(DEMO_PHONES.main);
    await login(DEMO_PHONES.main, '111111');
    expect(body(await login(DEMO_PHONES.main)).code).toBe(1);
  });

  it.each([
    ['an unregistered phone for a login code', DEMO_PHONES.visitor, 'SIGN', '该手机号尚未注册，请先注册'],
    ['a registered phone for a registration code', DEMO_PHONES.main, 'REGISTER', '该手机号已注册，请直接登录'],
    ['a malformed phone', '1380000', 'SIGN', '手机号格式不正确'],
  ])('refuses a code for %s', async (_n, phone, type, moreInfo) => {
    // The malformed phone is refused by its format, before any account is looked up.
    expect(body(await sendCode(phone, type))).toMatchObject({ code: 0, moreInfo });
  });

  it('a new login of the same account ends its earlier session', async () => {
    await sendCode(DEMO_PHONES.main);
    const first = (await login(DEMO_PHONES.main)).headers?.authorization ?? '';
    // A second code is needed because the first login used up its own.
    await sendCode(DEMO_PHONES.main);
    const second = (await login(DEMO_PHONES.main)).headers?.authorization ?? '';
    // Login removes the account's old sessions before it adds the new one, so exactly the later
    // token is left.
    expect(state.sessions.has(first)).toBe(false);
    expect(state.sessions.has(second)).toBe(true);
  });
});

describe('the signed-in account', () => {
  async function signIn(phone: string): Promise<string> {
    await sendCode(phone);
    return (await login(phone)).headers?.authorization ?? '';
  }

  it('lists the shop\'s accounts, main first, also for a staff account', async () => {
    const token = await signIn(DEMO_PHONES.staff);
    const rows = body(await call('GET', 'business/getAppEmpAccount', undefined, token)).data as Array<Record<string, unknown>>;
    // Order is part of the rule here. The expired staff account stays in the list, and the caller
    // can tell it by its expireTime.
    expect(rows.map((r) => [r.phone, r.branchType])).toEqual([
      [DEMO_PHONES.main, 'APP'], [DEMO_PHONES.staff, 'STAFF'], [DEMO_PHONES.expiredStaff, 'STAFF'],
    ]);
    expect((rows[2].expireTime as number) < Date.now()).toBe(true);
    // The exact set of keys is compared, so a field newly added to the employee row fails here
    // before clients start to receive it.
    expect(Object.keys(rows[0]).sort()).toEqual(['branchType', 'chargeName', 'expireTime', 'id', 'phone', 'userStatus']);
  });

  it('gives the session\'s own account record', async () => {
    const token = await signIn(DEMO_PHONES.otherShop);
    expect(body(await call('GET', 'business/getUserInfo', undefined, token)).data).toMatchObject({ id: 201, companyName: '悦途车饰工坊' });
  });

  it.each([['business/getAppEmpAccount'], ['business/getUserInfo']])('%s refuses a request without a session', async (path) => {
    // Both routes find the account through the session and so share one refusal.
    expect(body(await call('GET', path))).toMatchObject({ code: 0, moreInfo: '请先登录' });
  });
});
