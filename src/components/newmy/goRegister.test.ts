/*
 * Drives the registration form through its three hosts: the bare form in panel and page mode, the
 * page's own factory, and the mounted panel component. A fake platform is installed before each
 * test; it records requests, uploads, toasts and navigations, and the assertions read those
 * records. Tests usually script the server's and the upload service's answers, take a form that
 * passes its checks, break or change one thing, then submit. Countdown steps run on a fake clock,
 * so a minute passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { HttpOutcome, HttpRequest, TransferCompletion, UploadRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies, randomOutcome } from '@/test/randomReplies';
import fc from 'fast-check';
import { createGoRegister, createRegisterForm, type RegisterForm } from './goRegister';
import GoRegister from './goRegister.vue';
import createRegisterPage from '@/pages/login/register';

let fake: FakePlatform;
// Each test gets its own platform, so counts such as the number of uploads or an empty toast list
// start from nothing.
beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const PHONE = '13700000001';
/**
 * The two pictures differ in path, which lets a test tell from `filePath` which one went up first.
 */
const LICENCE = { path: 'blob:licence', size: 1, name: 'l.png', type: 'image/png' };
const STORE = { path: 'blob:store', size: 1, name: 's.png', type: 'image/png' };
/**
 * An upload answer carries its body as JSON text, unlike the request replies. With an empty
 * address it is a transfer that succeeded but names no picture.
 */
const stored = (address: string): TransferCompletion => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: address }), errMsg: 'uploadFile:ok' });

const registerRequests = () => fake.requests.filter((r) => r.url.includes('business/app'));
const smsRequests = () => fake.requests.filter((r) => r.url.includes('business/generate/code'));
const lastToast = () => fake.toasts.at(-1);

/**
 * Routes by URL fragment: the code request, the register call, and a plain success for everything
 * else. An answer that isn't given falls back to success, so a test scripts only the call it is
 * about. They are functions, so a reply can also be a promise that the test settles later.
 */
function serve(answers: { sms?: () => HttpOutcome; register?: () => HttpOutcome | Promise<HttpOutcome> }): void {
  fake.handler = (req: HttpRequest) => {
    if (req.url.includes('business/generate/code')) return answers.sms?.() ?? reply({ code: 1 });
    if (req.url.includes('business/app')) return answers.register?.() ?? reply({ code: 1, moreInfo: '提交成功' });
    return reply({ code: 1 });
  };
}

/** The licence upload answers first, then the store front's. */
function uploadsAnswer(...answers: Array<TransferCompletion | (() => TransferCompletion)>): void {
  let i = 0;
  fake.uploadHandler = (_req: UploadRequest) => {
    // Past the end the last answer repeats: with two answers, a third and fourth upload both get
    // the second one.
    const a = answers[Math.min(i++, answers.length - 1)];
    return typeof a === 'function' ? a() : a;
  };
}

/**
 * Fills a form so that every check passes, with `changes` replacing single fields. The tick is a
 * toggle, so calling this twice on one panel form would clear the agreement again.
 */
function filled(form: RegisterForm, changes: Partial<Record<'name' | 'mobile' | 'companyName' | 'captcha' | 'inviteCode', string>> = {}): RegisterForm {
  // Only panel forms check the identity and the agreement; a page form is complete without them.
  if (form.state.panel) {
    form.chooseIdentity(form.state.identityList[0]);
    form.toggleAgreement();
  }
  const v = { name: '王磊', mobile: PHONE, companyName: '新锐车饰', captcha: '246810', inviteCode: '', ...changes };
  form.setName(v.name);
  form.setMobile(v.mobile);
  form.setCompanyName(v.companyName);
  form.setCaptcha(v.captcha);
  form.setInviteCode(v.inviteCode);
  // Sets the lists directly, without an uploader component; `submit` sends just the first entry of
  // each.
  form.setLicenseList([LICENCE]);
  form.setStoreList([STORE]);
  return form;
}

const page = () => createRegisterForm({ panel: false, onSuccess: vi.fn() });

describe('checks in field order', () => {
  // Each row breaks one field of a filled form; the panel and the page show the same text.
  it.each([
    ['name empty', (f: RegisterForm) => f.setName(''), '姓名不能为空!'],
    ['name of two words', (f: RegisterForm) => f.setName('王 磊'), '姓名不能为空!'],
    ['phone beginning with 0', (f: RegisterForm) => f.setMobile('03700000001'), '手机号未填写或填写不正确!'],
    ['phone of 10 digits', (f: RegisterForm) => f.setMobile('1370000000'), '手机号未填写或填写不正确!'],
    ['phone of 12 digits', (f: RegisterForm) => f.setMobile('137000000011'), '手机号未填写或填写不正确!'],
    ['company with a blank', (f: RegisterForm) => f.setCompanyName('新锐 车饰'), '公司名称不能为空!'],
    ['code with a leading blank', (f: RegisterForm) => f.setCaptcha(' 246810'), '验证码不能为空!'],
    ['licence deleted in its uploader', (f: RegisterForm) => f.setLicenseList([]), '营业执照不能为空!'],
    ['no store front', (f: RegisterForm) => f.setStoreList([]), '门头照片不能为空!'],
  ])('%s', async (_n, breakIt, text) => {
    // Both forms are filled before either is broken, so each fails on the one field of its row.
    // The panel's agreement check comes last and can't hide the expected text.
    for (const form of [filled(createGoRegister()), filled(page())]) {
      breakIt(form);
      await form.submit();
      expect(lastToast()).toEqual({ title: text, icon: 'none', duration: 1000 });
    }
    // A failed check returns before the loading mask and the first upload, so nothing may have
    // gone out for either form.
    expect(fake.requests).toEqual([]);
    expect(fake.uploads).toEqual([]);
  });

  it('stops at the first failure: a missing code is shown before the missing pictures', async () => {
    const form = filled(page(), { captcha: '' });
    form.setLicenseList([]);
    form.setStoreList([]);
    await form.submit();
    // Compares the whole toast list, not just the last one: three checks fail here, yet a single
    // text may appear.
    expect(fake.toasts.map((t) => t.title)).toEqual(['验证码不能为空!']);
  });

  it('the panel asks for the identity first and the agreement last; two taps on the tick leave it unset', async () => {
    const empty = createGoRegister();
    await empty.submit();
    expect(lastToast()?.title).toBe('请选择身份!');
    // filled() ticks once; this is the second tap.
    const form = filled(createGoRegister());
    form.toggleAgreement();
    expect(form.state.isAgreement).toBe('');
    await form.submit();
    expect(lastToast()?.title).toBe('请阅读并接受《用户服务协议》!');
    expect(fake.uploads).toEqual([]);
  });

  it('chooses an identity from the three, in order, and closes the chooser', () => {
    const form = createGoRegister();
    // The order matters beyond the display, as other tests pick identities by index: 0 is GENERAL,
    // 1 is BRAND_PARTNER.
    expect(form.state.identityList.map((i) => [i.id, i.name])).toEqual([['GENERAL', '门店'], ['BRAND_PARTNER', '品牌/工厂'], ['WORKER', '师傅/工人']]);
    form.openIdentity();
    form.chooseIdentity(form.state.identityList[2]);
    expect(form.state).toMatchObject({ accountLabel: 'WORKER', accountLabelName: '师傅/工人', showIdentity: false });
  });
});

describe('the SMS code', () => {
  it('asks for a REGISTER code, counts 60 to 0, and ignores taps while counting', async () => {
    const form = page();
    form.setMobile(PHONE);
    await form.startCountdown();
    expect(smsRequests().map((r) => r.body)).toEqual([{ phone: PHONE, type: 'REGISTER' }]);
    expect(form.state.smsText).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    // The countdown's timer is still set, so this tap returns before a second request and leaves
    // the 59 as it is.
    await form.startCountdown();
    expect(smsRequests()).toHaveLength(1);
    expect(form.state.smsText).toBe(59);
    // Ten digits with a leading 0. The number is checked before the countdown is consulted, so the
    // hint shows even while one runs.
    form.setMobile('0370000000');
    await form.startCountdown();
    expect(lastToast()).toEqual({ title: '手机号未填写或填写不正确!', icon: 'none' });
    // From 59, 59 ticks bring it to 0 and the 60th ends it. The 0 stays for a second, so the whole
    // wait is 61 seconds, not 60.
    await vi.advanceTimersByTimeAsync(60000);
    expect(form.state.smsText).toBe('获取验证码');
  });

  // Strict here: only a record with code 1 (or "1") is a sent code.
  it.each([
    ['code "1"', reply({ code: '1' }), null],
    ['code -1 without a message', reply({ code: -1 }), '获取短信验证码信息失败!'],
    ['a refusal', reply({ code: 0, moreInfo: '该手机号已注册，请直接登录' }), '该手机号已注册，请直接登录'],
    ['a record with only error', reply({ error: 'Bad Gateway' }, 502), '获取短信验证码信息失败!'],
    ['no answer', failure('request:fail timeout'), 'request:fail timeout'],
  ])('%s', async (_n, outcome, text) => {
    serve({ sms: () => outcome });
    const form = page();
    form.setMobile(PHONE);
    await form.startCountdown();
    if (text === null) {
      expect(form.state.interval).toBe(true);
      expect(fake.toasts).toEqual([]);
    } else {
      // The countdown starts before the answer arrives; a failed request must stop it and put the
      // number back to 60, so the user can ask again at once.
      expect(form.state).toMatchObject({ interval: false, countdown: 60 });
      expect(lastToast()).toEqual({ title: text, icon: 'none' });
    }
  });
});

describe('submitting', () => {
  it('uploads the licence, then the store front, then posts the body with its keys in order', async () => {
    serve({});
    uploadsAnswer(stored('/uploads/l.png'), stored('/uploads/s.png'));
    const form = filled(createGoRegister(), { inviteCode: 'INV8' });
    // Replaces the GENERAL that `filled` chose, proving that the body carries the latest choice.
    form.chooseIdentity(form.state.identityList[1]);
    await form.submit();
    expect(fake.uploads.map((u) => u.filePath)).toEqual(['blob:licence', 'blob:store']);
    const body = registerRequests()[0].body as Record<string, string>;
    // Comparing entries rather than the object makes key order count. `submit` overwrites the two
    // empty picture addresses of its draft, and an overwritten key keeps its place.
    expect(Object.entries(body)).toEqual([
      ['accountLabel', 'BRAND_PARTNER'], ['chargeName', '王磊'], ['phone', PHONE], ['companyName', '新锐车饰'],
      ['businessLicense', '/uploads/l.png'], ['businessSore', '/uploads/s.png'], ['code', '246810'], ['invitePeopleCode', 'INV8'],
    ]);
    // The text is the form's own constant with its exclamation mark, not the server's `moreInfo`.
    expect(lastToast()).toEqual({ title: '提交成功!', icon: 'success', duration: 1000 });
    // The panel keeps its form and may submit again: both pictures go up again.
    expect(form.state).toMatchObject({ doing: false, name: '王磊', isAgreement: '√' });
    await form.submit();
    expect(fake.uploads).toHaveLength(4);
    expect(registerRequests()).toHaveLength(2);
  });

  it('the page sends no identity and no empty invitation code, and goes back after a success', async () => {
    serve({});
    const registration = createRegisterPage();
    filled(registration);
    await registration.submit();
    // `inviteCode` is an empty string here, so its key is left out altogether instead of being
    // sent empty.
    expect(Object.keys(registerRequests()[0].body as object)).toEqual(['chargeName', 'phone', 'companyName', 'businessLicense', 'businessSore', 'code']);
    // No time is advanced after `submit`, so going back must not wait for the toast's second to
    // pass.
    expect(fake.navigations[0]).toEqual({ kind: 'back', url: '', delta: 1 });
    expect(fake.loading.shown).toBe(false);
  });

  it.each([
    ['a refused licence upload', [{ statusCode: 200, data: JSON.stringify({ code: 0, moreInfo: '仅支持图片和视频' }), errMsg: '' }], '仅支持图片和视频', 1],
    ['a licence upload without an address', [stored('')], '上传图片失败!', 1],
    ['a licence upload with a broken body', [{ statusCode: 200, data: '<html>', errMsg: '' }], '上传图片失败!', 1],
    ['a failed store-front transfer', [stored('/uploads/l.png'), { statusCode: 0, data: '', errMsg: 'uploadFile:fail timeout' }], 'uploadFile:fail timeout', 2],
  ])('%s ends the submission without registering', async (_n, answers, text, count) => {
    serve({});
    uploadsAnswer(...answers);
    const form = filled(page());
    await form.submit();
    // One upload means that the store front was never tried after the licence failed; two means
    // that the second transfer itself failed.
    expect(fake.uploads).toHaveLength(count);
    expect(registerRequests()).toEqual([]);
    expect(lastToast()).toEqual({ title: text, icon: 'none' });
    expect(form.state.doing).toBe(false);
    expect(fake.loading.shown).toBe(false);
  });

  it.each([
    ['a refusal', reply({ code: 0, moreInfo: '验证码错误或已失效，请重新获取' }), '验证码错误或已失效，请重新获取'],
    ['code "1" (only the number counts)', reply({ code: '1' }), '提交失败!'],
    ['no answer', failure('request:fail timeout'), 'request:fail timeout'],
  ])('%s keeps the form and stays on the page', async (_n, outcome, text) => {
    // Both uploads succeed through the default answer of `serve` only if the fake's own upload
    // handler does; the register reply alone is scripted.
    serve({ register: () => outcome });
    const registration = createRegisterPage();
    filled(registration);
    await registration.submit();
    // A partial match, so a duration on the toast would not matter here.
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' });
    expect(registration.state).toMatchObject({ doing: false, name: '王磊', captcha: '246810' });
    expect(registration.state.licenseList).toHaveLength(1);
    expect(fake.navigations).toEqual([]);
    expect(fake.store.size).toBe(0);
  });

  it('a second tap while one runs does nothing, not even a check', async () => {
    // A placeholder until the register request arrives and the promise hands over its real
    // resolver.
    let answer: (o: HttpOutcome) => void = () => {};
    serve({ register: () => new Promise((r) => { answer = r; }) });
    const form = filled(page());
    const first = form.submit();
    // Lets the pending promises run without moving the clock, so both uploads finish and the
    // register call is left waiting. Answering earlier would only call the placeholder.
    await vi.advanceTimersByTimeAsync(0);
    // An empty name would fail the first check, so an unchanged toast count shows that the second
    // `submit` returned before checking.
    form.setName('');
    const toasts = fake.toasts.length;
    await form.submit();
    expect(fake.toasts).toHaveLength(toasts);
    expect(fake.uploads).toHaveLength(2);
    // The ignored tap must not take down the mask that belongs to the running submission.
    expect(fake.loading.shown).toBe(true);
    answer(reply({ code: 1 }));
    await first;
    // What was checked is what went out.
    expect((registerRequests()[0].body as { chargeName: string }).chargeName).toBe('王磊');
  });

  it('survives any reply and any upload answer', async () => {
    vi.useRealTimers();
    await checkRandomReplies({
      setup: (f) => {
        // Four random outcomes serve the uploads in turn, starting over after the fourth; one
        // submission uses two at most.
        const outcomes = fc.sample(randomOutcome, 4);
        let i = 0;
        f.uploadHandler = () => {
          const o = outcomes[i++ % outcomes.length];
          // Turns a random request outcome into an upload completion: bodies that aren't text are
          // serialised, and a failed request becomes status 0 with its message.
          return o.ok ? { statusCode: o.response.statusCode, data: typeof o.response.data === 'string' ? o.response.data : JSON.stringify(o.response.data), errMsg: '' } : { statusCode: 0, data: '', errMsg: o.failure.errMsg };
        };
        // Starts from a form that passes every check; otherwise `submit` would stop at a hint and
        // the random answers would never be reached.
        return filled(createGoRegister());
      },
      action: async (form) => {
        await form.startCountdown();
        await form.submit();
      },
    });
  });
});

describe('the panel view', () => {
  it('draws the panel fields with spread labels, opens the chooser and the agreements, and its timer ends with it', async () => {
    // Attached to the document because the chooser's items are looked up there below, not inside
    // the wrapper.
    const wrapper = mount(GoRegister, { attachTo: document.body });
    expect(wrapper.find('.title').text()).toBe('去注册');
    const labels = wrapper.findAll('.label').map((l) => l.text());
    // The gaps are non-breaking spaces and are compared exactly. The invitation code has no
    // asterisk, in line with the checks, which skip it.
    expect(labels).toEqual(['*选择身份:', '*姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名:', '*手\u00a0\u00a0机\u00a0\u00a0号:', '*公司名称:', '*营业执照:', '*门头照片:', '邀\u00a0\u00a0请\u00a0\u00a0码:', '验\u00a0\u00a0证\u00a0\u00a0码']);
    await wrapper.find('[data-test="reg-identity"]').trigger('click');
    const items = document.querySelectorAll<HTMLButtonElement>('[data-test="reg-identity-item"]');
    expect([...items].map((i) => i.textContent)).toEqual(['门店', '品牌/工厂', '师傅/工人']);
    items[0].click();
    // A native click, unlike `trigger`, gives nothing to await, so the redraw has to be waited for
    // separately.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test="reg-identity"]').text()).toBe('门店');
    await wrapper.find('[data-test="reg-agree"]').trigger('click');
    expect(wrapper.find('[data-test="reg-agree"]').text()).toBe('√');
    await wrapper.find('[data-test="reg-link-user"]').trigger('click');
    await wrapper.find('[data-test="reg-link-privacy"]').trigger('click');
    // Only the user agreement passes a type; the privacy policy opens the same page without a
    // query.
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/about/protocol?type=1', '/pages/about/protocol']);
    // Taken after the clicks above, so that the difference counts just the countdown's interval
    // and not timers set earlier.
    const base = vi.getTimerCount();
    await wrapper.find('[data-test="reg-mobile"]').setValue(PHONE);
    await wrapper.find('[data-test="reg-sms"]').trigger('click');
    expect(vi.getTimerCount()).toBe(base + 1);
    wrapper.unmount();
    // Unmounting has to reach the form's `dispose`; otherwise the interval would go on ticking for
    // a panel that is gone.
    expect(vi.getTimerCount()).toBe(base);
  });
});
