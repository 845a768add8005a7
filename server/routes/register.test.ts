// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, type Ctx, type Reply } from '../router';
import { resetState } from '../state';
import { DEMO_PHONES } from '../data/accounts';
import { uploads } from '../upload';
import { DEMO_SMS_CODE, registerAuth } from './auth';
import { applications, registerRegistration } from './register';

const R = '/velto/api2/v1/';
/**
 * Both areas share one router because an application needs a code, and codes are issued by the
 * login area's route.
 */
const router = new Router();
registerAuth(router);
registerRegistration(router);

/**
 * Sends no session, since applying needs none. A missing route throws instead of looking like a
 * refused application.
 */
async function call(path: string, body: unknown): Promise<{ code: number; moreInfo: string }> {
  const found = router.match('POST', R + path);
  if (!found) throw new Error(`no route ${path}`);
  const ctx = { method: 'POST', path: R + path, params: found.params, query: new URLSearchParams(), body, headers: {} } as unknown as Ctx;
  return ((await found.handler(ctx)) as Reply).body as { code: number; moreInfo: string };
}

const PHONE = DEMO_PHONES.visitor;
const picture = (name: string, type = 'image/png') => {
  uploads.set(name, { type, data: Buffer.from('x') });
  return `/uploads/${name}`;
};
/**
 * Rebuilt before each test, so the pictures it names are stored again after the reset.
 */
let form: Record<string, string>;

beforeEach(() => {
  resetState();
  vi.useRealTimers();
  form = {
    accountLabel: 'GENERAL', chargeName: '王磊', phone: PHONE, companyName: '新锐车饰',
    businessLicense: picture('0a1b-0001.png'), businessSore: picture('2c3d-0002.jpg'), code: DEMO_SMS_CODE,
  };
});

/**
 * Sends a code of type REGISTER, the only type the application accepts.
 */
const sendCode = (phone = PHONE) => call('business/generate/code', { phone, type: 'REGISTER' });
/**
 * Changes override the valid form. Passing undefined for a field acts like leaving it out, as in
 * the store-front picture row.
 */
const apply = (changes: Record<string, unknown> = {}) => call('business/app', { ...form, ...changes });

describe('registration', () => {
  it('takes an application with the code sent for registration, once', async () => {
    await sendCode();
    expect(await apply({ invitePeopleCode: 'INV8' })).toMatchObject({ code: 1 });
    expect(applications.get(PHONE)).toMatchObject({ accountLabel: 'GENERAL', chargeName: '王磊', invitePeopleCode: 'INV8' });
    // The second try reuses a spent code yet gets the "pending" message, because the waiting
    // application is noticed before the code is checked.
    expect(await apply()).toMatchObject({ code: 0, moreInfo: '该手机号的申请正在审核中' });
  });

  it('the page sends no identity, and that is accepted', async () => {
    await sendCode();
    const { accountLabel: _left, ...page } = form;
    expect(await call('business/app', page)).toMatchObject({ code: 1 });
    // The key itself must be absent, not merely undefined: the handler adds it only when it was
    // sent.
    expect(applications.get(PHONE)).not.toHaveProperty('accountLabel');
  });

  // The middle column is normally the changed fields. The strings SIGN and video are markers for
  // rows that need steps of their own, carried out in the test body.
  it.each([
    ['a wrong code', { code: '000000' }, '验证码错误或已失效，请重新获取'],
    ['no code', { code: '' }, '验证码错误或已失效，请重新获取'],
    ['a login code', 'SIGN', '验证码错误或已失效，请重新获取'],
    ['a registered phone', { phone: DEMO_PHONES.main }, '该手机号已注册，请直接登录'],
    ['an unknown identity', { accountLabel: 'ADMIN' }, '身份不正确'],
    ['a licence from elsewhere', { businessLicense: 'https://elsewhere.example/a.png' }, '请上传营业执照和门头照片'],
    ['no store-front picture', { businessSore: undefined }, '请上传营业执照和门头照片'],
    ['a stored video as a picture', 'video', '请上传营业执照和门头照片'],
    ['a bad phone', { phone: '0123' }, '手机号格式不正确'],
    ['no name', { chargeName: ' ' }, '请填写姓名和公司名称'],
  ])('refuses %s and keeps nothing', async (_n, change, text) => {
    let changes: Record<string, unknown> = typeof change === 'object' ? change : {};
    if (change === 'SIGN') {
      await call('business/generate/code', { phone: DEMO_PHONES.main, type: 'SIGN' });
      changes = { phone: DEMO_PHONES.main };
    } else {
      await sendCode();
    }
    // Stored here, while the test runs, because the row needs a file that exists in the upload
    // store and fails only by its type.
    if (change === 'video') changes = { businessSore: picture('4e5f-0003.mp4', 'video/mp4') };
    const reply = await apply(changes);
    if (change === 'SIGN') expect(reply.code).toBe(0);
    else expect(reply).toMatchObject({ code: 0, moreInfo: text });
    expect(applications.size).toBe(0);
  });

  // Guards the order of checks in the handler: the code is taken last, so someone who forgot the
  // licence can correct the form without asking for a new SMS.
  it('a refusal before the code check leaves the code usable', async () => {
    await sendCode();
    await apply({ businessLicense: '' });
    expect(await apply()).toMatchObject({ code: 1 });
  });
});
