// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Router, type Ctx, type Reply } from '../router';
import { resetState } from '../state';
import { accountById } from '../data/accounts';
import { uploads } from '../upload';
import { openIds, registerProfile } from './profile';

const R = '/velto/api2/v1/';
const router = new Router();
registerProfile(router);

/**
 * Runs a matched handler directly, without an HTTP server. The context holds only what these
 * handlers read, hence the cast. Leaving out `accountId` means no session, and an unknown route
 * throws so that it cannot pass for a refusal.
 */
async function call(method: string, path: string, body: unknown, accountId?: string): Promise<{ code: number; moreInfo: string }> {
  const found = router.match(method, R + path);
  if (!found) throw new Error(`no route ${path}`);
  const session = accountId ? { token: 'tk-test', accountId } : undefined;
  const ctx = { method, path: R + path, params: found.params, query: new URLSearchParams(), body, headers: {}, session } as unknown as Ctx;
  return ((await found.handler(ctx)) as Reply).body as { code: number; moreInfo: string };
}

/**
 * Puts a record straight into the upload store and returns its address. One byte is enough, as the
 * picture check looks at the name and type and not at the content.
 */
const picture = (name: string, type = 'image/png') => {
  uploads.set(name, { type, data: Buffer.from('x') });
  return `/uploads/${name}`;
};

// Also empties `openIds`, through the reset hook in profile.ts, so the size check below starts
// from 0.
beforeEach(() => {
  resetState();
});

describe('payment code', () => {
  const setCode = (body: unknown, as?: string) => call('PUT', 'business/item', body, as);

  it('keeps a stored picture as the caller\'s own code', async () => {
    const code = picture('0a1b-0001.png');
    expect(await setCode({ id: 101, paymentCode: code }, '101')).toMatchObject({ code: 1 });
    expect(accountById(101)?.paymentCode).toBe(code);
  });

  // The code column holds functions so that each picture is stored while its test runs, after the
  // reset, and not when the table is built.
  it.each<[string, number, () => string, string | undefined, string]>([
    ['no session', 101, () => picture('0a1b-0001.png'), undefined, '请先登录'],
    ['another account', 201, () => picture('0a1b-0001.png'), '101', '无权修改该账号'],
    ['an empty code', 101, () => '', '101', '收款码图片不正确'],
    ['an address it never stored', 101, () => '/uploads/ffff-0009.png', '101', '收款码图片不正确'],
    ['a stored video', 101, () => picture('0c0d-0003.mp4', 'video/mp4'), '101', '收款码图片不正确'],
  ])('refuses %s and keeps the old code', async (_n, id, code, as, moreInfo) => {
    expect(await setCode({ id, paymentCode: code() }, as)).toMatchObject({ code: 0, moreInfo });
    expect(accountById(101)?.paymentCode).toBe('');
    // Account 201 is the target in the "another account" row while 101 is the caller, so both are
    // checked for a stray change.
    expect(accountById(201)?.paymentCode).toBe('');
  });
});

describe('chat-app profile', () => {
  const setUser = (body: unknown, as?: string) => call('POST', 'users/userInfo/updateUserProfile1', body, as);
  const profile = { openId: 'demo-openid-0001', nickname: '演示微信用户', avatar: 'http://127.0.0.1:4173/samples/avatar-default.svg' };

  it('takes the identity, nickname and avatar into the caller\'s account', async () => {
    expect(await setUser(profile, '102')).toMatchObject({ code: 1 });
    expect(openIds.get(102)).toBe('demo-openid-0001');
    expect(accountById(102)).toMatchObject({ nickname: '演示微信用户', avatar: profile.avatar });
  });

  // Each row after the first breaks one field of a valid profile, so the refusal can only come
  // from that field.
  it.each([
    ['no session', profile, undefined],
    ['no open id', { ...profile, openId: '' }, '101'],
    ['no nickname', { ...profile, nickname: '' }, '101'],
    ['a script address as avatar', { ...profile, avatar: 'javascript:alert(1)' }, '101'],
  ])('refuses %s', async (_n, body, as) => {
    expect((await setUser(body, as)).code).toBe(0);
    expect(openIds.size).toBe(0);
    // The nickname the sample data gives account 101, which shows that nothing was written before
    // the refusal.
    expect(accountById(101)?.nickname).toBe('驰域·陈师傅');
  });
});
