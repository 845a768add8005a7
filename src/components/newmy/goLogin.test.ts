/*
 * Checks the login form through its state, toasts, requests and stored values, with a fake
 * platform and fake timers underneath. The tests follow the order of use: local checks that must
 * stop before a request, the SMS countdown, the login and what it stores, then the mounted panel.
 * `createGoLogin` makes a form that wants the agreement ticked first, while `createLoginForm` with
 * `agreement: false` starts at the phone. A form that asked for a code holds a running timer until
 * the countdown ends or the form is disposed of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { checkRandomReplies } from '@/test/randomReplies';
import { createGoLogin, createLoginForm, type LoginForm } from './goLogin';
import GoLogin from './goLogin.vue';

let fake: FakePlatform;
// The fake timers must be in place before a form starts counting, or advancing the time would not
// move its countdown.
beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const PHONE = '13800000001';
const USER = { id: 101, nickname: '驰域·陈师傅', companyName: '驰域汽车内饰', temporaryDeviceCode: 'dc-1', userStatus: 'USING_S_VIP' };
/**
 * The token travels in the `authorization` header, not in the body. The same body without that
 * header is expected to fail as a login.
 */
const accepted = () => reply({ code: 1, moreInfo: 'success', data: USER }, 200, { authorization: 'tk-abc' });

/** Answers by path: the SMS-code request and the login. */
function serve(answers: { sms?: () => HttpOutcome | Promise<HttpOutcome>; login?: () => HttpOutcome | Promise<HttpOutcome> }): void {
  // An answer given by the test wins; without one, both paths accept. Overrides are functions, so
  // a test can also return a promise that it settles later.
  fake.handler = (req: HttpRequest) => {
    if (req.url.includes('business/generate/code')) return answers.sms?.() ?? reply({ code: 1, data: null });
    if (req.url.includes('login/accountLogin')) return answers.login?.() ?? accepted();
    return reply({ code: 1, data: null });
  };
}

const smsRequests = () => fake.requests.filter((r) => r.url.includes('business/generate/code'));
const loginRequests = () => fake.requests.filter((r) => r.url.includes('login/accountLogin'));
const lastToast = () => fake.toasts.at(-1);

function panel(refresh = vi.fn()): { form: LoginForm; refresh: typeof refresh } {
  return { form: createGoLogin(refresh), refresh };
}

/**
 * Fills in phone and code but leaves the agreement alone, so a form from `panel` needs
 * `toggleProtocol` as well before its login can get past the first check.
 */
function filled(form: LoginForm, phone = PHONE, code = '246810'): LoginForm {
  form.setMobile(phone);
  form.setPwd(code);
  return form;
}

describe('login checks', () => {
  it('the panel asks for the agreement tick first; the page, which has none, starts with the phone', async () => {
    const { form } = panel();
    await form.login();
    expect(lastToast()).toEqual({ title: '请勾选服务和隐私协议', icon: 'none', duration: 1000 });
    const page = createLoginForm({ agreement: false, onSuccess: vi.fn() });
    await page.login();
    expect(lastToast()).toEqual({ title: '请输入正确的手机号!', icon: 'none', duration: 1000 });
    // Covers both forms: neither refusal may have reached the server.
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['11 digits beginning with 0', '01380000000'],
    ['10 digits', '1380000000'],
    ['12 digits', '138000000011'],
    ['letters', '1380000000a'],
  ])('refuses a phone that is %s, at the code button and at the login', async (_n, phone) => {
    const { form } = panel();
    // Without the tick, the login would stop at the agreement toast and never get to the phone
    // check.
    form.toggleProtocol();
    filled(form, phone);
    await form.getCode();
    expect(lastToast()).toEqual({ title: '手机号未填写或填写不正确!', icon: 'none' });
    // A refused phone must not start the countdown, or the button would be blocked for a minute
    // with no code on its way.
    expect(form.state.interval).toBe(false);
    await form.login();
    expect(lastToast()).toEqual({ title: '请输入正确的手机号!', icon: 'none', duration: 1000 });
    expect(fake.requests).toEqual([]);
  });

  it.each([['empty', ''], ['with a blank inside', '24 6810'], ['with a leading blank', ' 246810'], ['with a tab', '246810\t']])(
    'refuses a code that is %s',
    async (_n, code) => {
      const { form } = panel();
      form.toggleProtocol();
      filled(form, PHONE, code);
      await form.login();
      expect(lastToast()).toEqual({ title: '验证码不能为空!', icon: 'none', duration: 1000 });
      expect(fake.requests).toEqual([]);
      // `doing` blocks further logins, so it has to be false here for the user to correct the code
      // and try again.
      expect(form.state.doing).toBe(false);
    },
  );
});

describe('code countdown', () => {
  it('counts 60 to 0 a second at a time and frees the button after the 61st tick', async () => {
    const { form } = panel();
    form.setMobile(PHONE);
    await form.getCode();
    expect(smsRequests().map((r) => r.body)).toEqual([{ phone: PHONE, type: 'SIGN' }]);
    // 60 is shown at once, before the first tick.
    expect(form.state.smsText).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(form.state.smsText).toBe(59);
    // With the one above, this makes 60 ticks, and 60 - 60 = 0 is still shown as a number. The
    // label returns only with the next tick, which also resets `countdown` to 60 for another
    // round.
    await vi.advanceTimersByTimeAsync(59000);
    expect(form.state.smsText).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(form.state.smsText).toBe('获取验证码');
    expect(form.state.countdown).toBe(60);
    await form.getCode();
    expect(smsRequests()).toHaveLength(2);
  });

  it('a tap during the countdown sends nothing, and with a bad phone still shows the phone toast', async () => {
    const { form } = panel();
    form.setMobile(PHONE);
    await form.getCode();
    await vi.advanceTimersByTimeAsync(5000);
    // The phone is still valid, so this tap is dropped silently. The one after it, with '123',
    // gets the toast, which shows that the phone is checked before the running countdown. Neither
    // tap disturbs the count: 60 - 5 = 55.
    await form.getCode();
    expect(smsRequests()).toHaveLength(1);
    form.setMobile('123');
    await form.getCode();
    expect(lastToast()?.title).toBe('手机号未填写或填写不正确!');
    expect(form.state.smsText).toBe(55);
  });

  it('does not wait for the answer to start counting', async () => {
    let answer: (o: HttpOutcome) => void = () => {};
    // Keeps the request open by holding on to its resolver, so the count can be read before any
    // answer exists.
    serve({ sms: () => new Promise((r) => { answer = r; }) });
    const { form } = panel();
    form.setMobile(PHONE);
    const asked = form.getCode();
    await vi.advanceTimersByTimeAsync(3000);
    expect(form.state.smsText).toBe(57);
    answer(reply({ code: 1 }));
    await asked;
    // An accepting answer neither restarts nor stops the count; no time has passed since the last
    // check.
    expect(form.state.smsText).toBe(57);
  });

  it.each([
    ['a refusal with moreInfo', reply({ code: -1, moreInfo: '该手机号尚未注册，请先注册' }), '该手机号尚未注册，请先注册'],
    ['a refusal without a message', reply({ code: 0 }), '获取短信验证码信息失败!'],
    ['a record with error', reply({ error: 'Bad Gateway', status: 502 }, 502), 'Bad Gateway'],
    ['a text body', reply('server busy', 503), 'server busy'],
    ['an HTML error page', reply('<html>busy</html>', 503), '获取短信验证码信息失败!'],
    ['an empty body', reply(''), '获取短信验证码信息失败!'],
    ['no answer', failure('request:fail timeout'), 'request:fail timeout'],
  ])('ends the countdown at once on %s and says why', async (_n, outcome, text) => {
    serve({ sms: () => outcome });
    const { form } = panel();
    form.setMobile(PHONE);
    await form.getCode();
    expect(form.state.interval).toBe(false);
    expect(form.state.smsText).toBe('获取验证码');
    // A short text body is shown as the reason, but an HTML page is not: it gets the general
    // message, as the empty body does.
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' });
    // The timer itself must be gone; one left running could change the label again after the
    // reset.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the timer ends with the form', async () => {
    const { form } = panel();
    form.setMobile(PHONE);
    await form.getCode();
    form.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('logging in', () => {
  it('stores token, user, deviceCode and Mode in that order, then reports once', async () => {
    serve({});
    // The spy still calls through, so the calls show the order of the writes while the store is
    // really filled for the later checks.
    const set = vi.spyOn(fake.storage, 'set');
    const { form, refresh } = panel();
    form.toggleProtocol();
    await filled(form).login();
    expect(loginRequests().map((r) => r.body)).toEqual([{ phone: PHONE, code: '246810' }]);
    expect(set.mock.calls).toEqual([
      ['token', 'tk-abc'],
      ['user', USER],
      ['deviceCode', 'dc-1'],
      ['Mode', { Common: 'Common', Purchase: 'Purchase', Zeradu: 'Zeradu', operatingMode: 'Zeradu' }],
    ]);
    // The record as the server sent it: no mobile or expire until the account page refreshes it.
    expect(fake.store.get('user')).not.toHaveProperty('mobile');
    expect(refresh.mock.calls).toEqual([[true]]);
    expect(fake.loading).toMatchObject({ shown: false, title: '加载中...' });
    // `doing` stays true after a success, unlike after a failure. That is why the next login sends
    // no second request and reports nothing.
    expect(form.state.doing).toBe(true);
    await form.login();
    expect(loginRequests()).toHaveLength(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', reply({ code: 0, moreInfo: '验证码错误或已失效，请重新获取' }, 200, { authorization: 'tk-x' }), '验证码错误或已失效，请重新获取'],
    ['a refusal without a message', reply({ code: -1 }), '登录失败!'],
    ['no answer', failure('request:fail timeout'), 'request:fail timeout'],
    ['an accepted reply without a token', reply({ code: 1, data: USER }), '登录失败!'],
  ])('on %s shows why, keeps the form and stores nothing', async (_n, outcome, text) => {
    serve({ login: () => outcome });
    // An earlier token makes an overwrite visible: the first case refuses the login but still
    // sends 'tk-x' in its header, which must not replace it.
    fake.store.set('token', 'tk-before');
    const { form, refresh } = panel();
    form.toggleProtocol();
    await filled(form).login();
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' });
    // Compares the whole store, so a stray `user` or `Mode` would fail the test too.
    expect([...fake.store.entries()]).toEqual([['token', 'tk-before']]);
    expect(refresh).not.toHaveBeenCalled();
    expect(form.state).toMatchObject({ doing: false, mobile: PHONE, pwd: '246810' });
    expect(fake.loading.shown).toBe(false);
  });

  it('ignores a second tap while a login runs', async () => {
    let answer: (o: HttpOutcome) => void = () => {};
    serve({ login: () => new Promise((r) => { answer = r; }) });
    const form = filled(createLoginForm({ agreement: false, onSuccess: vi.fn() }));
    const first = form.login();
    // This await returns although the first login has no answer yet; a second tap that waited for
    // the first would hang here.
    await form.login();
    expect(loginRequests()).toHaveLength(1);
    // The ignored tap must not close the loading display that belongs to the running login.
    expect(fake.loading.shown).toBe(true);
    answer(accepted());
    await first;
    expect(fake.store.get('token')).toBe('tk-abc');
  });

  it('logs no code, token or login reply', async () => {
    // Silences the listed console methods as well as recording them, so any call at all during the
    // code request and the login fails the test.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    serve({});
    const { form } = panel();
    form.toggleProtocol();
    filled(form);
    await form.getCode();
    await form.login();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('the panel', () => {
  it('stands at the top while the keyboard is up, and stops following it when it ends', () => {
    const { form } = panel();
    fake.setKeyboardHeight(320);
    expect(form.state.isShowAddHeight).toBe(true);
    fake.setKeyboardHeight(0);
    expect(form.state.isShowAddHeight).toBe(false);
    form.dispose();
    // The same height raised the flag earlier; after `dispose` it must have no effect, so the
    // listener is gone.
    fake.setKeyboardHeight(320);
    expect(form.state.isShowAddHeight).toBe(false);
  });

  it('opens the user agreement and the privacy policy on top', () => {
    const { form } = panel();
    form.openAgreement('user');
    form.openAgreement('privacy');
    expect(fake.navigations).toEqual([
      { kind: 'open', url: '/pages/about/protocol?type=1' },
      { kind: 'open', url: '/pages/about/protocol' },
    ]);
  });

  it('draws the form, toggles the tick and emits refresh(true) after a login; unmounting ends its timer', async () => {
    serve({});
    const wrapper = mount(GoLogin);
    // Counted after mounting, so that timers not started by the countdown do not upset the two
    // comparisons below.
    const base = vi.getTimerCount();
    expect(wrapper.find('.title').text()).toBe('去登录');
    expect(wrapper.find('[data-test="login-register"]').exists()).toBe(false);
    await wrapper.find('[data-test="login-agree"]').trigger('click');
    expect(wrapper.find('[data-test="login-agree"] img').attributes('src')).toMatch(/\/default\/icon\/app\/tongyigouxuan\.png$/);
    await wrapper.find('[data-test="login-mobile"]').setValue(PHONE);
    await wrapper.find('[data-test="login-sms"]').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('[data-test="login-sms"]').text()).toBe('59');
    await wrapper.find('[data-test="login-code"]').setValue('246810');
    await wrapper.find('[data-test="login-submit"]').trigger('click');
    // Lets the login's promises settle without a further countdown tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.emitted('refresh')).toEqual([[true]]);
    // The one extra timer is the countdown, which a successful login does not end; only unmounting
    // brings the number back to `base`.
    expect(vi.getTimerCount()).toBe(base + 1);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(base);
  });

  it('a fresh panel starts empty, unticked, at 60', async () => {
    const first = mount(GoLogin);
    await first.find('[data-test="login-mobile"]').setValue(PHONE);
    await first.find('[data-test="login-agree"]').trigger('click');
    // The first panel goes away with a phone and a tick in it; state shared between instances
    // would show up in the next one.
    first.unmount();
    const again = mount(GoLogin);
    expect((again.find('[data-test="login-mobile"]').element as HTMLInputElement).value).toBe('');
    expect(again.find('[data-test="login-agree"]').attributes('aria-checked')).toBe('false');
    expect(again.find('[data-test="login-sms"]').text()).toBe('获取验证码');
    again.unmount();
  });

  it('survives any reply', async () => {
    vi.useRealTimers();
    await checkRandomReplies({
      setup: () => {
        const form = createGoLogin(() => {});
        // The tick and valid fields get the form past its local checks, so that the replies are
        // really put to use.
        form.toggleProtocol();
        return filled(form);
      },
      action: async (form) => {
        // Both calls use the same form, so the login also has to cope with whatever state the code
        // reply left behind.
        await form.getCode();
        await form.login();
      },
    });
  });
});
