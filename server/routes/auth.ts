// SMS codes, login and the signed-in account, as a real server checks them:
// a code holds only for the phone it was sent to, for five minutes, once, and only
// until a few wrong codes have been tried against it.
import { randomBytes } from 'node:crypto';
import { badRequest, ok, refuse, type Ctx, type Reply, type Router } from '../router';
import { isRecord } from '../validate';
import { onReset, state } from '../state';
import { accountByPhone, accountOf, employeeRow, shopAccounts, userInfo } from '../data/accounts';

const R = '/velto/api2/v1/';

/** No SMS goes out from the sample server: every code it "sends" is this one. */
export const DEMO_SMS_CODE = process.env.TRIMORA_DEMO_SMS_CODE || '246810';
export const CODE_LIFE_MS = 5 * 60 * 1000;
export const NOT_SIGNED_IN = '请先登录';
/** Wrong codes a phone may try against one code; the last of them spends it. */
export const CODE_TRIES = 5;
export const CODE_WRONG = '验证码错误或已失效，请重新获取';
export const CODE_SPENT = '验证码错误次数过多，请重新获取';

type CodeKind = 'SIGN' | 'REGISTER';

interface IssuedCode {
  code: string;
  expires: number;
  misses: number;
}

/** Codes sent and not yet used, by kind and phone. */
const issued = new Map<string, IssuedCode>();
/** The device code of each account's latest login. */
const deviceCodes = new Map<string, string>();

onReset(() => {
  issued.clear();
  deviceCodes.clear();
});

const keyOf = (kind: CodeKind, phone: string) => `${kind}:${phone}`;

function field(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** A body whose named fields are texts or numbers where present; else the reason it is refused. */
export function textFieldsError(body: unknown, names: readonly string[]): string | undefined {
  if (!isRecord(body)) return '请求内容不正确';
  const wrong = names.find((n) => body[n] !== undefined && body[n] !== null && typeof body[n] !== 'string' && typeof body[n] !== 'number');
  return wrong === undefined ? undefined : `${wrong} 格式不正确`;
}

export type CodeCheck = 'ok' | 'wrong' | 'spent';

/**
 * Check a code: 'ok' (and used up) only for the phone it was sent to, within its life, the first time.
 * Each wrong code counts against the code sent; the CODE_TRIES-th spends it ('spent'), so guessing
 * through the codes is not possible and a new one must be asked.
 */
export function checkCode(kind: CodeKind, phone: string, code: string): CodeCheck {
  const key = keyOf(kind, phone);
  const entry = issued.get(key);
  if (!entry || Date.now() > entry.expires) return 'wrong';
  if (entry.code === code) {
    issued.delete(key);
    return 'ok';
  }
  entry.misses += 1;
  if (entry.misses < CODE_TRIES) return 'wrong';
  issued.delete(key);
  return 'spent';
}

/** Use up a code: true only when checkCode says 'ok'. */
export function takeCode(kind: CodeKind, phone: string, code: string): boolean {
  return checkCode(kind, phone, code) === 'ok';
}

/** The refusal for a code that did not hold. */
export function codeRefusal(check: Exclude<CodeCheck, 'ok'>): Reply {
  return refuse(check === 'spent' ? CODE_SPENT : CODE_WRONG);
}

/** The device code of an account's latest login (the session check compares it). */
export function latestDeviceCode(accountId: string): string | undefined {
  return deviceCodes.get(accountId);
}

function sendCode(ctx: Ctx): Reply {
  const bad = textFieldsError(ctx.body, ['phone', 'type']);
  if (bad) return badRequest(bad);
  const phone = field(ctx.body, 'phone');
  const type = field(ctx.body, 'type');
  if (!/^1\d{10}$/.test(phone)) return refuse('手机号格式不正确');
  if (type !== 'SIGN' && type !== 'REGISTER') return refuse('验证码类型不正确');
  const account = accountByPhone(phone);
  if (type === 'SIGN' && !account) return refuse('该手机号尚未注册，请先注册');
  if (type === 'REGISTER' && account) return refuse('该手机号已注册，请直接登录');
  issued.set(keyOf(type, phone), { code: DEMO_SMS_CODE, expires: Date.now() + CODE_LIFE_MS, misses: 0 });
  return ok(null, { moreInfo: '验证码已发送' });
}

function login(ctx: Ctx): Reply {
  const bad = textFieldsError(ctx.body, ['phone', 'code']);
  if (bad) return badRequest(bad);
  const phone = field(ctx.body, 'phone');
  const code = field(ctx.body, 'code');
  if (!phone || !code) return refuse('手机号和验证码不能为空');
  const account = accountByPhone(phone);
  if (!account) return refuse('该手机号尚未注册，请先注册');
  const check = checkCode('SIGN', phone, code);
  if (check !== 'ok') return codeRefusal(check);
  const accountId = String(account.id);
  // One device per account: a new login ends the account's earlier sessions.
  for (const [token, session] of state.sessions) {
    if (session.accountId === accountId) state.sessions.delete(token);
  }
  const token = `tk-${randomBytes(18).toString('hex')}`;
  const temporaryDeviceCode = `dc-${randomBytes(8).toString('hex')}`;
  state.sessions.set(token, { token, accountId });
  deviceCodes.set(accountId, temporaryDeviceCode);
  return { ...ok({ ...userInfo(account), temporaryDeviceCode }), headers: { authorization: token } };
}

export function registerAuth(router: Router): void {
  router.on('POST', `${R}business/generate/code`, sendCode);
  router.on('POST', `${R}login/accountLogin`, login);

  router.on('GET', `${R}business/getUserInfo`, (ctx) => {
    const account = accountOf(ctx.session);
    return account ? ok(userInfo(account)) : refuse(NOT_SIGNED_IN);
  });

  router.on('GET', `${R}business/getAppEmpAccount`, (ctx) => {
    const account = accountOf(ctx.session);
    return account ? ok(shopAccounts(account).map(employeeRow)) : refuse(NOT_SIGNED_IN);
  });
}
