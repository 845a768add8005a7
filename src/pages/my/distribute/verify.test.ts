/*
 * Tests the verification page from the account check to the sent form, with uploads and replies
 * supplied by a fake platform. A passed check marks the state with a `branchType`, and submitting
 * needs that mark as well as the filled form, so most tests go through `ready` first. The two
 * endpoints answer from variables that a test may change at any time before the request. Uploads
 * have a handler of their own, which lets a picture fail independently of the form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import type { HttpOutcome, TransferCompletion } from '@/platform';
import { checkRandomReplies, sampleServer } from '@/test/randomReplies';
import createVerifyPage from './verify';
import VerifyView from './verify.vue';

let fake: FakePlatform;
let detection: HttpOutcome;
let verification: HttpOutcome;

/**
 * A picker's result holding one picture; the path carries the number, so uploads can be told apart
 * later.
 */
const picked = (n: number) => [{ path: `blob:pic-${n}`, size: 10, name: `${n}.png`, type: 'image/png' }];
/**
 * The body of an upload reply is JSON text, not an object, and the picture's address sits in its
 * `data`.
 */
const stored = (url: unknown): TransferCompletion => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: url }), errMsg: 'uploadFile:ok' });

beforeEach(() => {
  fake = installFakePlatform();
  detection = reply({ code: 1, data: true });
  verification = reply({ code: 1, data: null });
  fake.handler = (req) => (req.url.endsWith('accountDetection') ? detection : req.url.endsWith('accountVerification') ? verification : reply({ code: 0 }));
  let n = 0;
  // Numbers the stored pictures in the order of upload, starting again at 1 for each test. That
  // lets a test see which picture went first.
  fake.uploadHandler = () => stored(`https://oss.test/v-${(n += 1)}.png`);
});

type Page = ReturnType<typeof createVerifyPage>;
const sent = () => fake.requests.filter((r) => r.url.endsWith('accountVerification')).map((r) => r.body);
const lastToast = () => fake.toasts.at(-1);

/**
 * Fills in everything a submission needs. The number is set before the check because changing it
 * afterwards voids the result. Whether the check passed is not asserted, so tests can also use
 * this with a refusing `detection`.
 */
async function ready(p: Page, phone = '13566667777'): Promise<void> {
  p.setPhone(phone);
  await p.check();
  p.closeDialog();
  Object.assign(p.state, { name: '沈一帆', companyName: '一帆汽车美容', address: '宁波市鄞州区' });
  p.setLicense(picked(1));
  p.setStore(picked(2));
}

describe('the account check', () => {
  // Each number breaks one rule: too short, leading zero, a letter, empty. The page has to refuse
  // by itself, without a request.
  it.each(['1356666777', '03566667777', '1356666777a', ''])('%j is no number to check', async (phone) => {
    const p = createVerifyPage();
    p.setPhone(phone);
    await p.check();
    expect(lastToast()).toEqual({ title: '填填写账号!', icon: 'none', duration: 1000 });
    expect(fake.requests).toEqual([]);
  });

  // Only the boolean true counts as a free number; null and the string "true" open the abnormal
  // dialog and leave no mark.
  it.each([
    [reply({ code: 1, data: true }), '账号正常', 'APP'],
    [reply({ code: 1, data: false }), '账号异常', ''],
    [reply({ code: 1, data: null }), '账号异常', ''],
    [reply({ code: 1, data: 'true' }), '账号异常', ''],
  ])('a reply %# opens the dialog %s', async (outcome, dialog, branchType) => {
    detection = outcome;
    const p = createVerifyPage();
    p.setPhone('13566667777');
    await p.check();
    // The request names "APP" in every case; the state takes it over only when the check passes.
    expect(fake.requests[0].body).toEqual({ phone: '13566667777', branchType: 'APP' });
    expect([p.state.dialog, p.state.branchType]).toEqual([dialog, branchType]);
  });

  // The third reply brings no text of its own, so the page's general message appears.
  it.each([
    [reply({ code: 0, moreInfo: '检测过于频繁' }), '检测过于频繁'],
    [failure('request:fail timeout'), 'request:fail timeout'],
    [reply({ code: -1 }), '核销账号状态失败!'],
  ])('a failed check toasts and opens no dialog (%#)', async (outcome, text) => {
    detection = outcome;
    const p = createVerifyPage();
    p.setPhone('13566667777');
    await p.check();
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(p.state.dialog).toBe('');
  });
});

describe('the verification', () => {
  // Each case spoils one field of a form that is otherwise complete, so the toast can only come
  // from that field. The company name shows that blanks do not count as filled in.
  it.each([
    [{ name: '' }, '请填写姓名!'],
    [{ companyName: ' ' }, '请填写正确公司名称!'],
    [{ address: '' }, '请填写正确地址!'],
    [{ licenseList: [] }, '请添加营业执照!'],
    [{ storeList: [] }, '请添加门头照片!'],
    [{ branchType: '' }, '请先账号检测!'],
  ])('%j is refused with %s before anything is uploaded', async (overrides, text) => {
    const p = createVerifyPage();
    await ready(p);
    Object.assign(p.state, overrides);
    await p.submit();
    expect(lastToast()).toEqual({ title: text, icon: 'none', duration: 1000 });
    // Refused before the first upload, so no picture is stored for a form that cannot be sent.
    expect(fake.uploads).toEqual([]);
  });

  it('a check that found the number taken leaves "请先账号检测!" as the answer', async () => {
    detection = reply({ code: 1, data: false });
    const p = createVerifyPage();
    await ready(p);
    await p.submit();
    expect(lastToast()?.title).toBe('请先账号检测!');
  });

  // The mark belongs to one check of one number. Any change drops it, so a number that was never
  // checked cannot be sent under an earlier result.
  it('a number changed after a passed check needs a check of its own', async () => {
    const p = createVerifyPage();
    await ready(p);
    p.setPhone('13566667778');
    await p.submit();
    expect(lastToast()?.title).toBe('请先账号检测!');
    // Back to the checked number is not enough either: the check is asked again.
    p.setPhone('13566667777');
    await p.submit();
    expect(lastToast()?.title).toBe('请先账号检测!');
    await p.check();
    await p.submit();
    // Exactly one request: the two refused submissions before it sent nothing.
    expect(sent()).toHaveLength(1);
  });

  it('a number edited while its check ran is not the one that passed', async () => {
    // Assigned inside the handler, so the reply is held back until the test lets it go. This
    // relies on `check` reaching the handler before its first pause; otherwise `release` would not
    // be set when it is called.
    let release!: () => void;
    fake.handler = () => new Promise<HttpOutcome>((r) => { release = () => r(detection); });
    const p = createVerifyPage();
    p.setPhone('13566667777');
    const checking = p.check();
    p.setPhone('13566667770');
    release();
    await checking;
    // The reply was positive, but it was for the number typed before the edit, so no mark may be
    // set.
    expect(p.state.branchType).toBe('');
  });

  it('uploads both pictures one after the other, sends the form, toasts success and keeps the values', async () => {
    const p = createVerifyPage();
    await ready(p);
    // Started together without waiting, like a double tap. The second must be ignored while the
    // first runs, or there would be four uploads and two forms.
    const first = p.submit();
    const second = p.submit();
    await Promise.all([first, second]);
    expect(fake.uploads.map((u) => u.filePath)).toEqual(['blob:pic-1', 'blob:pic-2']);
    // The numbered addresses show that the licence was uploaded first and the store picture
    // second, and that each landed in its own field. The state's `name` and `address` are sent as
    // `chargeName` and `companyAddress`.
    expect(sent()).toEqual([{
      branchType: 'APP', phone: '13566667777', chargeName: '沈一帆', companyName: '一帆汽车美容', companyAddress: '宁波市鄞州区',
      businessLicense: 'https://oss.test/v-1.png', businessSore: 'https://oss.test/v-2.png',
    }]);
    expect(lastToast()).toMatchObject({ title: '核销成功!', icon: 'success' });
    expect(p.state.name).toBe('沈一帆');
    // The loading indicator has to be gone once the submission has ended, here and after a failed
    // upload.
    expect(fake.loading.shown).toBe(false);
  });

  // An empty address counts as a failure even with code 1, because the form would go out without a
  // picture. Where the reply has no usable text the general message appears; a transport failure
  // shows its `errMsg`.
  it.each([
    [stored(''), '上传图片失败!'],
    [{ statusCode: 200, data: JSON.stringify({ code: 0, moreInfo: '文件过大' }), errMsg: 'ok' }, '文件过大'],
    [{ statusCode: 200, data: 'not json', errMsg: 'ok' }, '上传图片失败!'],
    [{ statusCode: 502, data: '', errMsg: 'uploadFile:fail 502' }, 'uploadFile:fail 502'],
  ])('a failed upload of the second picture stops the verification (%#)', async (second, text) => {
    const p = createVerifyPage();
    await ready(p);
    let n = 0;
    // The first picture is stored, every later one gets the outcome under test.
    fake.uploadHandler = () => ((n += 1) === 1 ? stored('https://oss.test/a.png') : second);
    await p.submit();
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' });
    // One stored picture is not enough: the form is held back entirely.
    expect(sent()).toEqual([]);
    expect(fake.loading.shown).toBe(false);
  });

  // The server's own words take precedence, then the transport's message, and the general text is
  // the last resort.
  it.each([
    [reply({ code: 0, moreInfo: '此账号已注册为私域账号，请更换手机号' }), '此账号已注册为私域账号，请更换手机号'],
    [failure('request:fail timeout'), 'request:fail timeout'],
    [reply({ code: 0 }), '核销失败!'],
  ])('a refused verification toasts why (%#)', async (outcome, text) => {
    verification = outcome;
    const p = createVerifyPage();
    await ready(p);
    await p.submit();
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' });
  });

  it('the view: the check button, the dialogs and the picture slots', async () => {
    const p = createVerifyPage();
    const w = mount(VerifyView, { props: { page: p } });
    expect(w.find('[data-test="vf-check"]').text()).toBe('账\u00a0号 检\u00a0测');
    expect(w.findAll('[data-test="upload-add"]').map((a) => a.text())).toEqual(['添加图片*', '添加图片*']);
    await w.find('[data-test="vf-phone"]').setValue('13900000001');
    // Changed before the click, because the handler reads it when the request arrives.
    detection = reply({ code: 1, data: false });
    await w.find('[data-test="vf-check"]').trigger('click');
    await vi.waitFor(() => expect(w.find('[data-test="vf-dialog"]').text()).toContain('此账号已注册为私域账号，请更换手机号或联系客服'));
    // A click inside the box must not close the dialog; only one on the surrounding layer does.
    await w.find('[data-test="vf-dialog"] .dialog').trigger('click');
    expect(w.find('[data-test="vf-dialog"]').exists()).toBe(true);
    await w.find('[data-test="vf-dialog"]').trigger('click');
    expect(w.find('[data-test="vf-dialog"]').exists()).toBe(false);
    await w.find('[data-test="vf-license"] [data-test="upload-add"]').trigger('click');
    // Picking ends asynchronously, so the list is polled instead of read straight after the click.
    await vi.waitFor(() => expect(p.state.licenseList).toHaveLength(1));
    w.unmount();
  });
});

describe('random replies', () => {
  const samples = sampleServer();
  it.each([
    ['check', async (p: Page) => { p.setPhone('13566667777'); await p.check(); }],
    ['verification', async (p: Page) => { await ready(p); await p.submit(); }],
  ])('%s', async (_name, action) => {
    await checkRandomReplies({ samples, view: VerifyView, setup: () => createVerifyPage(), action });
  });
});
